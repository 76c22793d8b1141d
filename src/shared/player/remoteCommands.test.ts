/*
 * Sends remote commands through a fake player into a real PlayerMachine and compares the requests
 * that come back out. setup brings the machine to stopped, playing or paused and returns a reader
 * for whatever is requested afterwards. Each table row then emits one command from such a state;
 * the last two tests look at when the machine's state changes and at a disposed machine.
 */
import type { RemoteCommand } from '../../platform/audio';
import { FakePlayer } from '../../../jest/fakes/audio';
import { PlayerMachine, PlayerState } from './playerMachine';

const ADDRESS = 'https://content.example/EN/A1.mp3';

// A 60 s session, playing at 15.4 s; then paused there when asked.
async function setup(state: PlayerState) {
  const fake = new FakePlayer();
  // startTimer ignores what it is given and returns a function that does nothing, so no timed
  // callback runs through it.
  const machine = new PlayerMachine({ createPlayer: () => fake, audioAddress: ADDRESS, startTimer: () => () => undefined });
  machine.initAudioPlayer();
  if (state !== PlayerState.stopped) {
    // The length is set only on this branch, so a stopped machine has none; the row about skipping
    // before the length is known depends on that.
    fake.duration = 60_000;
    // The promise is not awaited, because the fake's request is settled by hand on the next line.
    void machine.play();
    await fake.lastRequest('play').resolve();
    fake.emitState('playing');
    // Off a whole second on purpose: a skip of 15 s gives 30.4 s and is sent as 30 s, one of -15 s
    // gives 0.4 s and is sent as 0.
    fake.emitPosition(15_400);
  }
  if (state === PlayerState.paused) {
    void machine.pause();
    await fake.lastRequest('pause').resolve();
  }
  // Counted after the play and pause above, so that sent() shows only what the command under test
  // causes.
  const before = fake.requests.length;
  const sent = () => fake.requests.slice(before).map(({ method, args }) => [method, ...args]);
  return { fake, machine, sent };
}

describe('lock-screen and media-key requests go through the screen rules', () => {
  it.each<{ name: string; from: PlayerState; command: RemoteCommand; sent: unknown[][] }>([
    { name: 'play while paused plays the address', from: PlayerState.paused, command: { type: 'play' }, sent: [['play', ADDRESS]] },
    { name: 'play while stopped plays the address', from: PlayerState.stopped, command: { type: 'play' }, sent: [['play', ADDRESS]] },
    { name: 'play while playing does nothing', from: PlayerState.playing, command: { type: 'play' }, sent: [] },
    { name: 'pause while playing pauses', from: PlayerState.playing, command: { type: 'pause' }, sent: [['pause']] },
    { name: 'pause while paused does nothing', from: PlayerState.paused, command: { type: 'pause' }, sent: [] },
    {
      name: 'a seek while playing goes to whole seconds (halves up)',
      from: PlayerState.playing,
      command: { type: 'seekTo', ms: 64_500 },
      sent: [['seek', 65_000]],
    },
    {
      name: 'a seek just under a half goes down',
      from: PlayerState.playing,
      command: { type: 'seekTo', ms: 64_499 },
      sent: [['seek', 64_000]],
    },
    { name: 'no seek while paused', from: PlayerState.paused, command: { type: 'seekTo', ms: 30_000 }, sent: [] },
    {
      name: 'a skip while paused moves the held place, as the screen\'s steps do',
      from: PlayerState.paused,
      command: { type: 'skip', ms: 15_000 },
      sent: [['seek', 30_000]],
    },
    {
      name: 'skip forward 15 s from 15.4 s, in whole seconds',
      from: PlayerState.playing,
      command: { type: 'skip', ms: 15_000 },
      sent: [['seek', 30_000]],
    },
    {
      name: 'skip back 15 s from 15.4 s',
      from: PlayerState.playing,
      command: { type: 'skip', ms: -15_000 },
      sent: [['seek', 0]],
    },
    {
      name: 'skip back past the start stops at the start',
      from: PlayerState.playing,
      command: { type: 'skip', ms: -60_000 },
      sent: [['seek', 0]],
    },
    {
      name: 'skip forward past the end stops at the end',
      from: PlayerState.playing,
      command: { type: 'skip', ms: 120_000 },
      sent: [['seek', 60_000]],
    },
    {
      name: 'no skip before the length is known',
      from: PlayerState.stopped,
      command: { type: 'skip', ms: 15_000 },
      sent: [],
    },
  ])('$name', async ({ from, command, sent }) => {
    const s = await setup(from);
    s.fake.emitRemote(command);
    // Nothing is awaited after the command, so the request must go out in the same turn.
    expect(s.sent()).toEqual(sent);
  });

  it('the button follows a lock-screen pause once the platform took it, as after a tap', async () => {
    const s = await setup(PlayerState.playing);
    s.fake.emitRemote({ type: 'pause' });
    // The pause is requested but not yet resolved, so the state must still be playing here.
    expect(s.machine.playerState).toBe(PlayerState.playing);
    await s.fake.lastRequest('pause').resolve();
    expect(s.machine.playerState).toBe(PlayerState.paused);
  });

  it('a screen that has left answers nothing', async () => {
    const s = await setup(PlayerState.paused);
    s.machine.dispose();
    // Taken after dispose, so calls made by dispose itself do not count against the command.
    const before = s.fake.callNames.length;
    s.fake.emitRemote({ type: 'play' });
    expect(s.fake.callNames.slice(before)).toEqual([]);
  });
});
