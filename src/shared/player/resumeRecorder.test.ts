import { playerSnapshot } from '../../../jest/fakes/audio';
import { PlayerState, type PlayerSnapshot } from './playerMachine';
import { ResumeRecorder } from './resumeRecorder';
import type { ResumeStore } from './resumeStore';

function setup() {
  let now = 1_000_000;
  const store = { offerFor: jest.fn(), remember: jest.fn(), forget: jest.fn() } satisfies ResumeStore;
  const recorder = new ResumeRecorder('ENAS1', store, () => now);
  const at = (ms: number, patch: Partial<PlayerSnapshot> = {}) => {
    now += ms;
    return playerSnapshot(patch);
  };
  const written = () => store.remember.mock.calls.map(([place]) => place.positionMs);
  return { store, recorder, at, written };
}

describe('where the listener is, written as they listen', () => {
  it('while playing, at least every 10 s, not more often', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(0, { position: 1_000 }));
    recorder.follow(at(9_999, { position: 11_000 }));
    expect(written()).toEqual([]);
    recorder.follow(at(1, { position: 11_250 }));
    expect(written()).toEqual([11_250]);
    recorder.follow(at(9_999, { position: 21_000 }));
    recorder.follow(at(1, { position: 21_250 }));
    expect(written()).toEqual([11_250, 21_250]);
  });

  it('at a pause, and a stop keeps the place it stopped from, not its 0:00', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(1_000, { position: 500_000 }));
    recorder.follow(at(100, { playerState: PlayerState.paused, position: 500_500 }));
    expect(written()).toEqual([500_500]);
    recorder.follow(at(100, { playerState: PlayerState.stopped, position: 0 }));
    // Nothing new to write: the place stays 500.5 s.
    expect(written()).toEqual([500_500]);
  });

  it('when the screen or the app goes away, what changed since the last write', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(1_000, { position: 62_000 }));
    recorder.flush();
    recorder.flush();
    expect(written()).toEqual([62_000]);
  });

  it('forgets a session heard to its end', () => {
    const { store, recorder, at } = setup();
    recorder.follow(at(20_000, { position: 590_000 }));
    recorder.follow(at(10_000, { playerState: PlayerState.stopped, position: 600_000, hasEnded: true }));
    expect(store.forget).toHaveBeenCalledWith('ENAS1');
    recorder.flush();
    expect(store.remember).toHaveBeenCalledTimes(1);
  });

  it('writes nothing while the length is unknown, or after a failure set the place to zero', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(20_000, { position: 5_000, duration: undefined }));
    recorder.follow(at(20_000, { playerState: PlayerState.stopped, position: 0, duration: 0, notice: 'connectionLost' }));
    expect(written()).toEqual([]);
  });
});
