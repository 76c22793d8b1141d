/*
 * Feeds a ResumeRecorder player snapshots under a clock moved by hand, and reads what it wrote
 * from a mocked store. The recorder keeps its last place, its last state and the time of its last
 * write between snapshots, so the order of the follow calls and the time between them decide each
 * result.
 */
import { playerSnapshot } from '../../../jest/fakes/audio';
import { PlayerState, type PlayerSnapshot } from './playerMachine';
import { ResumeRecorder } from './resumeRecorder';
import type { ResumeStore } from './resumeStore';

function setup() {
  let now = 1_000_000;
  // satisfies checks the mocks against ResumeStore but keeps their jest types, which written()
  // needs for mock.calls.
  const store = { offerFor: jest.fn(), remember: jest.fn(), forget: jest.fn() } satisfies ResumeStore;
  const recorder = new ResumeRecorder('ENAS1', store, () => now);
  // Moves the clock on by ms since the previous call, then builds the snapshot. As an argument it
  // is evaluated before follow runs, so the recorder already sees the new time.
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
    recorder.follow(at(0, { position: 101_000 }));
    recorder.follow(at(9_999, { position: 111_000 }));
    expect(written()).toEqual([]);
    // Exactly 10,000 ms after the recorder was made, so the write is due. It carries the newest
    // place; 111,000 was noted a moment before but never written.
    recorder.follow(at(1, { position: 111_250 }));
    expect(written()).toEqual([111_250]);
    recorder.follow(at(9_999, { position: 121_000 }));
    recorder.follow(at(1, { position: 121_250 }));
    expect(written()).toEqual([111_250, 121_250]);
  });

  // Passing means strictly greater: at 125,000 the stored place still holds, at 125,250 it is let
  // go and the new one is written in the same call.
  it.each`
    name                                          | kept         | positions                      | expected
    ${'a place inside the first 30 s: never'}     | ${undefined} | ${[10_000, 29_999]}            | ${[]}
    ${'the first place past 30 s'}                | ${undefined} | ${[29_999, 30_000]}            | ${[30_000]}
    ${'short of the place stored before: never'}  | ${125_000}   | ${[40_000, 125_000]}           | ${[]}
    ${'once the listening passes the stored one'} | ${125_000}   | ${[120_000, 125_250, 130_000]} | ${[125_250, 130_000]}
  `('writes $name', ({ kept, positions, expected }) => {
    const { recorder, at, written } = setup();
    recorder.keepUntilPassed(kept);
    // Every step is a full 10 s, so a write is always due and only the position decides.
    for (const position of positions as number[]) recorder.follow(at(10_000, { position }));
    expect(written()).toEqual(expected);
  });

  it('a session played from the start and paused or stopped early keeps the place stored before', () => {
    const { recorder, at, written } = setup();
    recorder.keepUntilPassed(125_000);
    recorder.follow(at(1_000, { position: 9_000 }));
    recorder.follow(at(100, { playerState: PlayerState.paused, position: 9_000 }));
    recorder.follow(at(100, { playerState: PlayerState.stopped, position: 0 }));
    // Both 9,000 positions are inside the first 30 s and short of 125,000, so no place was ever
    // noted and flush has nothing to write.
    recorder.flush();
    expect(written()).toEqual([]);
  });

  it('at a pause, and a stop keeps the place it stopped from, not its 0:00', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(1_000, { position: 500_000 }));
    recorder.follow(at(100, { playerState: PlayerState.paused, position: 500_500 }));
    expect(written()).toEqual([500_500]);
    // For a stopped snapshot the recorder flushes what it has without reading the position, so the
    // 0 cannot replace 500,500.
    recorder.follow(at(100, { playerState: PlayerState.stopped, position: 0 }));
    // Nothing new to write: the place stays 500.5 s.
    expect(written()).toEqual([500_500]);
  });

  it('when the screen or the app goes away, what changed since the last write', () => {
    const { recorder, at, written } = setup();
    recorder.follow(at(1_000, { position: 62_000 }));
    recorder.flush();
    // The first flush cleared the changed mark, so this one writes nothing.
    recorder.flush();
    expect(written()).toEqual([62_000]);
  });

  it('forgets a session heard to its end', () => {
    const { store, recorder, at } = setup();
    recorder.follow(at(20_000, { position: 590_000 }));
    // hasEnded is handled before the stopped state, so the place is dropped instead of flushed.
    recorder.follow(at(10_000, { playerState: PlayerState.stopped, position: 600_000, hasEnded: true }));
    expect(store.forget).toHaveBeenCalledWith('ENAS1');
    recorder.flush();
    // The one write is the 590,000 above, due after 20 s; the flush after the end adds none.
    expect(store.remember).toHaveBeenCalledTimes(1);
  });

  it('writes nothing while the length is unknown, or after a failure set the place to zero', () => {
    const { recorder, at, written } = setup();
    // The position and the time passed would both allow a write, so only the missing length
    // prevents it.
    recorder.follow(at(20_000, { position: 50_000, duration: undefined }));
    recorder.follow(at(20_000, { playerState: PlayerState.stopped, position: 0, duration: 0, notice: 'connectionLost' }));
    expect(written()).toEqual([]);
  });
});
