/*
 * Checks when a player shows, keeps and gives up its lock-screen controls, and which commands the
 * browser's media-session actions turn into. The first group runs an ExpoStreamingPlayer over a
 * fake native player, drives both sides by hand and compares the lock-screen calls the fake
 * recorded. The expo-audio mock hands out the fake assigned last, so every test builds its pair
 * through `newPlayer`. The second group needs no player: it puts a stub in place of the global
 * navigator, collects the handlers that takeMediaSession registers and calls them as a browser
 * would.
 */
import { ExpoStreamingPlayer } from './ExpoStreamingPlayer';
import { FakeNativeAudio } from '../../../jest/fakes/audio';
import { takeMediaSession } from './mediaSession.web';
import type { RemoteCommand } from './types';

/**
 * Read when createAudioPlayer is called, not when the mock is set up, so a player gets the fake
 * current at that moment. Jest moves jest.mock above the imports and lets its factory use an outer
 * variable only if the name starts with `mock`.
 */
let mockAudio: FakeNativeAudio;
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockAudio }));

const ADDRESS = 'https://content.example/EN/A1.mp3';
const LOGO = 'https://app.example/assets/images/logo.png';

function newPlayer() {
  const audio = new FakeNativeAudio({ platform: 'ios' });
  mockAudio = audio;
  const player = new ExpoStreamingPlayer({
    start: async (native) => native.play(),
    artworkUrl: () => LOGO,
    // Time comes from the fake's clock, so a test moves it itself and never waits for real time.
    now: () => audio.clock,
  });
  player.setNowPlaying({ title: 'Body scan', album: 'Relaxation' });
  return { audio, player };
}

/**
 * Leaves the session under way, not finished: the fake becomes ready with 60 and moves on by only
 * 2. A test then stops, fails or finishes it itself.
 */
async function playToEnd({ audio, player }: ReturnType<typeof newPlayer>) {
  await player.play(ADDRESS);
  audio.becomeReady(60);
  audio.advance(2);
}

describe('lock-screen controls live as long as the session', () => {
  it('appear at the first play with the title, the heading and the logo, not before', async () => {
    const s = newPlayer();
    expect(s.audio.isLockScreenActive).toBe(false);
    await s.player.play(ADDRESS);
    // Comparing the whole list checks the metadata and also that one play makes exactly one
    // lock-screen call.
    expect(s.audio.lockScreen).toEqual([
      {
        method: 'setActiveForLockScreen',
        metadata: { title: 'Body scan', albumTitle: 'Relaxation', artworkUrl: LOGO },
      },
    ]);
  });

  // Three ways for a session to end: asked for by the app, reported by the native side, and the
  // player being released. The async wrappers let the test await all three alike.
  it.each([
    { name: 'the session is stopped', end: (s: ReturnType<typeof newPlayer>) => s.player.stop() },
    { name: 'the session ends', end: async (s: ReturnType<typeof newPlayer>) => s.audio.finish() },
    { name: 'its page leaves', end: async (s: ReturnType<typeof newPlayer>) => s.player.release() },
  ])('go away when $name', async ({ end }) => {
    const s = newPlayer();
    await playToEnd(s);
    await end(s);
    expect(s.audio.isLockScreenActive).toBe(false);
  });

  it('come back on the next play after a stop, and stay through pause and play', async () => {
    const s = newPlayer();
    await playToEnd(s);
    await s.player.stop();
    await s.player.play(ADDRESS);
    await s.player.pause();
    await s.player.play(ADDRESS);
    // The first activation is from playToEnd, the clear from stop, the second activation from the
    // play after it. The pause and the last play add nothing.
    expect(s.audio.lockScreen.map((call) => call.method)).toEqual([
      'setActiveForLockScreen',
      'clearLockScreenControls',
      'setActiveForLockScreen',
    ]);
  });

  // As published, iOS added a set of command handlers at every activation
  // and removed none, so that activating again made a headset's toggle pause
  // and play again at once; the patch (patches/) keeps one set, and the
  // controls are still activated once per showing.
  it.each([
    {
      name: 'a retry after the stream broke',
      act: async ({ audio, player }: ReturnType<typeof newPlayer>) => {
        audio.fail('The network connection was lost.');
        await player.play(ADDRESS);
      },
    },
    {
      name: 'another session on the same player',
      act: async ({ player }: ReturnType<typeof newPlayer>) => {
        await player.play('https://content.example/EN/A2.mp3');
      },
    },
  ])('are activated once per showing: $name keeps them', async ({ act }) => {
    const s = newPlayer();
    await playToEnd(s);
    await act(s);
    s.audio.becomeReady(60);
    await s.audio.settle();
    // The fake records other calls in the same list; only these two matter here, and their order
    // is kept.
    const shown = s.audio.calls.filter((call) => call === 'activate' || call === 'clear');
    expect(shown).toEqual(['activate']);
    s.audio.lockScreenCommand('toggle');
    expect(s.audio.paused).toBe(true);
  });

  it('are never activated twice without a clear between, through a listener\'s whole visit', async () => {
    const s = newPlayer();
    await playToEnd(s);
    await s.player.pause();
    await s.player.play(ADDRESS);
    s.audio.fail('The network connection was lost.');
    await s.player.play(ADDRESS);
    s.audio.becomeReady(60);
    await s.player.stop();
    await s.player.play(ADDRESS);
    s.audio.becomeReady(60);
    s.audio.finish();
    await s.player.play(ADDRESS);
    await s.player.play('https://content.example/EN/A2.mp3');
    s.player.release();
    await s.audio.settle();
    const shown = s.audio.calls.filter((call) => call === 'activate' || call === 'clear');
    // The first pair spans the pause, the resume, the failure and the retry, and closes with stop.
    // The second runs from the next play to finish. The third covers both addresses, since the
    // change of file neither clears nor activates, and closes with release.
    expect(shown).toEqual(['activate', 'clear', 'activate', 'clear', 'activate', 'clear']);
  });

  it('are never shown twice: a second player takes them, and the first, leaving, leaves them be', async () => {
    const first = newPlayer();
    await playToEnd(first);
    const second = newPlayer();
    await second.player.play(ADDRESS);
    expect([first.audio.isLockScreenActive, second.audio.isLockScreenActive]).toEqual([false, true]);

    // Released only after the second player has taken the controls: a clear sent now would take
    // them from the player that is showing them.
    first.player.release();
    expect(second.audio.lockScreen.map((call) => call.method)).toEqual(['setActiveForLockScreen']);
    second.player.release();
  });

  it('a new title while shown goes to the lock screen at once', async () => {
    const s = newPlayer();
    await s.player.play(ADDRESS);
    s.player.setNowPlaying({ title: 'Breathing' });
    // The new title comes without an album, so the earlier heading must go too; a leftover
    // 'Relaxation' would fail the comparison.
    expect(s.audio.lockScreen.at(-1)).toEqual({
      method: 'updateLockScreenMetadata',
      metadata: { title: 'Breathing', albumTitle: undefined, artworkUrl: LOGO },
    });
    s.player.release();
  });
});

describe("the browser's media session", () => {
  type Handler = ((details: { seekTime?: number }) => void) | null;
  const handlers = new Map<string, Handler>();
  // Undefined where the runtime has no global navigator; afterAll then deletes the stub instead of
  // restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    handlers.clear();
    const mediaSession = { setActionHandler: (action: string, handler: Handler) => handlers.set(action, handler) };
    // Must stay configurable: beforeEach defines the property anew for each test, and afterAll
    // replaces or deletes it.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { mediaSession } });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // Seek times arrive in seconds and leave in milliseconds: 64.5 becomes 64,500. A seek without a
  // time sends nothing. The browser's own offset of 10 is ignored in favour of SKIP_MS, so a step
  // back is 15,000 ms whatever it suggests.
  it.each<{ action: string; details?: { seekTime?: number }; command: RemoteCommand | undefined }>([
    { action: 'play', command: { type: 'play' } },
    { action: 'pause', command: { type: 'pause' } },
    { action: 'seekto', details: { seekTime: 64.5 }, command: { type: 'seekTo', ms: 64_500 } },
    { action: 'seekto', details: {}, command: undefined },
    { action: 'seekbackward', details: { seekOffset: 10 } as never, command: { type: 'skip', ms: -15_000 } },
    { action: 'seekforward', command: { type: 'skip', ms: 15_000 } },
  ])('$action is handed to the screen as $command', ({ action, details = {}, command }) => {
    const sent: RemoteCommand[] = [];
    takeMediaSession((c) => sent.push(c));
    handlers.get(action)?.(details);
    expect(sent).toEqual(command ? [command] : []);
  });

  it('has no track skips for a single session', () => {
    takeMediaSession(() => undefined);
    // Null means the action was switched off explicitly; an action that was never registered would
    // read as undefined and fail.
    expect([handlers.get('previoustrack'), handlers.get('nexttrack')]).toEqual([null, null]);
  });
});
