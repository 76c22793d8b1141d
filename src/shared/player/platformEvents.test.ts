/*
 * Runs the real `PlayerMachine` and `ExpoStreamingPlayer` on a fake native player, and checks what
 * the listener sees and hears when the platform steps in. `setup` joins the three, with a clock
 * and timers that move when a test says so, and `screenOf` reduces their state to one comparable
 * object. The `journeys` table starts from a session playing at 0:00:42 and lists steps, each with
 * the screen and the native calls expected after it; one runner plays them all. The last blocks
 * cover a Play that fails and commands given before the audio session is ready.
 */
import { ExpoStreamingPlayer, type PlaybackPlatform } from '../../platform/audio/ExpoStreamingPlayer';
import type { PlaybackErrorCause } from '../../platform/audio/types';
import { FakeNativeAudio, type AppCall, type NativePlatform } from '../../../jest/fakes/audio';
import { flushPromises } from '../../../jest/fakes/audio';
import { PlayerMachine, PlayerState } from './playerMachine';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable like this
 * one because the name starts with `mock`.
 */
let mockAudio: FakeNativeAudio;
// `mockAudio` is read when a player is created, not when the mock is set up, so each test gets the
// fake that its own `setup` put there.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockAudio }));

const ADDRESS = 'https://content.example/EN/A1.mp3';
// The player hides its loading indicator this long after the length is known.
const LOADING_TIMEOUT_MS = 4000;

/**
 * `extra` is spread last into the player's platform, so a test can replace any of the defaults
 * below, or add functions such as `prepare`.
 */
function setup(platform: NativePlatform, extra: Partial<PlaybackPlatform> = {}) {
  const audio = new FakeNativeAudio({ platform });
  // Has to be set before the machine creates its player, as the mocked `createAudioPlayer` hands
  // out whatever is here at that moment.
  mockAudio = audio;
  // Timers are written down here instead of being started, so no test waits for real seconds.
  const timers: { fire: () => void; ms: number }[] = [];
  const machine = new PlayerMachine({
    createPlayer: () =>
      new ExpoStreamingPlayer({
        start: async (player) => player.play(),
        // As the app's native player: iOS refuses to play only while another audio session holds the audio.
        isBusyRefusal: () => platform === 'ios',
        // The player reads the same clock that `audio.advance` moves, so its sense of time and the
        // position in the file stay in step.
        now: () => audio.clock,
        // Android: the app's headphones guard watches the player on the lock screen.
        onLockScreen: (_player, isShown) => {
          // On iOS and the web this stays false even while the player is on the lock screen; the
          // Android journeys with headphones run with the guard on.
          audio.isGuarded = platform === 'android' && isShown;
        },
        ...extra,
      }),
    audioAddress: ADDRESS,
    // The 4-second loading timers fire when the test says so; the stall
    // watch's timers never do, as the position keeps moving on the clock.
    startTimer: (fire, ms) => {
      // The length is kept with the callback, as it is what `fireTimers` tells the loading timers
      // by.
      timers.push({ fire, ms });
      // Cancelling does nothing here: an entry stays in the list until `fireTimers` takes it out.
      return () => undefined;
    },
  });
  machine.initAudioPlayer();
  // `splice(0)` empties the list before anything fires, so a timer started by one of these
  // callbacks waits for the next call and none fires twice. Timers of another length are dropped
  // without firing.
  const fireTimers = () =>
    timers
      .splice(0)
      .filter(({ ms }) => ms === LOADING_TIMEOUT_MS)
      .forEach(({ fire }) => fire());
  return { audio, machine, fireTimers };
}

type Setup = ReturnType<typeof setup>;

/** What the player panel draws (the button, the time texts, the slider, the indicator, the note), and whether sound comes. */
function screenOf({ machine, audio }: Setup) {
  // One snapshot serves all the fields, so they describe the same moment.
  const s = machine.getSnapshot();
  // The button comes from the machine and `heard` from the fake player, so a button that says
  // "pause" over silence shows up as a difference. A length of 0 counts as no slider, just like an
  // unknown one.
  return {
    button: s.playerState === PlayerState.playing ? 'pause' : 'play',
    time: `${s.positionText} / ${s.remainingText}`,
    slider: s.duration !== undefined && s.duration > 0,
    loading: s.isLoading,
    heard: !audio.paused,
    note: s.notice,
  };
}

// Play tapped, the file loaded (5 minutes) and played for 42 s.
async function playTo42s(s: Setup) {
  // Not awaited, because the file gets its length further down, after the request to play.
  void s.machine.play();
  await s.audio.settle();
  s.audio.becomeReady(300);
  s.audio.advance(42);
  // The panel hides the indicator 4 s after the length is known.
  s.machine.progressoff();
  // Comes after `progressoff`, since `fireTimers` can reach only timers that are already in the
  // list.
  s.fireTimers();
  await flushPromises();
}

/** Lets every late status and every request in flight arrive. */
async function settle(s: Setup) {
  // The fake's statuses go first; promises that the player starts in answer to them are then run
  // out by `flushPromises`.
  await s.audio.settle();
  await flushPromises();
}

/**
 * The file lasts 300 s, so at 42 s there are 258 s left, shown as 0:04:18.
 */
const playing42 = { button: 'pause', time: '0:00:42 / 0:04:18', slider: true, loading: false, heard: true, note: undefined };
/**
 * A pause changes the button and the sound; the time, the slider and the indicator stay as they
 * were.
 */
const paused42 = { ...playing42, button: 'play', heard: false };
/**
 * A stop goes back to 0 but keeps the known length, so the slider stays and the whole 0:05:00 is
 * left.
 */
const stoppedAtStart = { ...paused42, time: '0:00:00 / 0:05:00' };

describe('the player screen while a file loads', () => {
  it.each<NativePlatform>(['android', 'ios', 'web'])(
    '%s: the zero-length status of a loading file shows the indicator and no slider, the length then shows it',
    async (platform) => {
      const s = setup(platform);
      void s.machine.play();
      await settle(s);
      // The text after the slash is empty while the length is unknown, although the button already
      // says "pause" and nothing is heard yet.
      expect(screenOf(s)).toEqual({ button: 'pause', time: '0:00:00 / ', slider: false, loading: true, heard: false, note: undefined });

      s.audio.becomeReady(300);
      s.audio.advance(1);
      // `loading` is left out of the comparison: the timer that hides the indicator is not fired
      // in this test.
      expect(screenOf(s)).toMatchObject({ time: '0:00:01 / 0:04:59', slider: true, heard: true });
    },
  );
});

/**
 * One step of a journey. `screen` and `calls` are what is expected once everything set off by
 * `act` has settled.
 */
type Step = {
  name: string;
  /**
   * May return a promise or nothing; the runner awaits either.
   */
  act: (s: Setup) => unknown;
  screen: ReturnType<typeof screenOf>;
  /** What the app asked of the native player during the step. */
  calls: AppCall[];
};

const menuStop: Step['act'] = (s) => s.machine.stop();

// A listener's session at 0:00:42 meets the platform: after each step, the
// screen, whether sound comes, and the calls the app made on the player.
const journeys: { name: string; platform: NativePlatform; steps: Step[] }[] = [
  ...(['android', 'ios'] as const).map((platform) => ({
    name: `${platform}: a stop while paused goes back to the start, and the next Play starts there`,
    platform,
    steps: [
      { name: 'pause', act: (s: Setup) => s.machine.pause(), screen: paused42, calls: ['pause'] },
      {
        name: 'the menu button stops the session',
        act: menuStop,
        screen: stoppedAtStart,
        calls: ['pause', 'clear', 'seek 0'],
      },
      {
        name: 'Play',
        // The extra second shows where playback starts: 0:00:01 here means from the beginning,
        // where 0:00:43 would mean that the old place had survived the stop. `loading` is true
        // because Play brings the indicator back and a journey's steps fire no timers.
        act: async (s: Setup) => {
          await s.machine.play();
          s.audio.advance(1);
        },
        screen: { ...playing42, time: '0:00:01 / 0:04:59', loading: true },
        calls: ['activate', 'play'],
      },
    ] satisfies Step[],
  })),
  {
    name: 'iOS: a call while playing that ends with "should resume" goes on from the same place',
    platform: 'ios',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'time passes during the call', act: (s) => s.audio.advance(30), screen: paused42, calls: [] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: playing42, calls: [] },
      { name: 'playback goes on', act: (s) => s.audio.advance(3), screen: { ...playing42, time: '0:00:45 / 0:04:15' }, calls: [] },
    ],
  },
  {
    name: 'iOS: Siri, ending without "should resume", leaves the session paused',
    platform: 'ios',
    steps: [
      { name: 'Siri starts', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'Siri ends', act: (s) => s.audio.interruptionEnded({ shouldResume: false }), screen: paused42, calls: [] },
      { name: 'time passes', act: (s) => s.audio.advance(5), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'iOS: a session the listener paused before the call stays paused after it',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.machine.pause(), screen: paused42, calls: ['pause'] },
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'iOS: a session the listener stopped during the call stays stopped, though iOS starts it again',
    platform: 'ios',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the menu button stops the session', act: menuStop, screen: stoppedAtStart, calls: ['pause', 'clear', 'seek 0'] },
      {
        name: 'the call ends',
        // The platform starts the player by itself when the call ends. The single 'pause' is the
        // app undoing that, and the screen must not show the restart.
        act: (s) => s.audio.interruptionEnded({ shouldResume: true }),
        screen: stoppedAtStart,
        calls: ['pause'],
      },
    ],
  },
  {
    name: 'Android: a call while playing (focus lost for a while, then given back)',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: playing42, calls: [] },
    ],
  },
  {
    name: 'Android: a session the listener paused before the call stays paused after it',
    platform: 'android',
    steps: [
      { name: 'pause', act: (s) => s.machine.pause(), screen: paused42, calls: ['pause'] },
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'Android: a session the listener played and paused again during the call stays paused after it',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'Play', act: (s) => s.machine.play(), screen: { ...playing42, loading: true }, calls: ['play'] },
      { name: 'pause', act: (s) => s.machine.pause(), screen: { ...paused42, loading: true }, calls: ['pause'] },
      {
        name: 'the call ends',
        // Playing and pausing during the call must not make the app forget the call: the restart
        // at its end is still recognised and undone with one 'pause'. The indicator stays on from
        // the Play in between.
        act: (s) => s.audio.interruptionEnded({ shouldResume: true }),
        screen: { ...paused42, loading: true },
        calls: ['pause'],
      },
    ],
  },
  {
    name: 'Android: a session the listener stopped during the call stays stopped, though Android starts it again',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the menu button stops the session', act: menuStop, screen: stoppedAtStart, calls: ['pause', 'clear', 'seek 0'] },
      {
        name: 'the call ends and focus comes back',
        // As on iOS, the restart after a stop is answered with 'pause', and the session stays at
        // 0:00:00.
        act: (s) => s.audio.interruptionEnded({ shouldResume: true }),
        screen: stoppedAtStart,
        calls: ['pause'],
      },
    ],
  },
  {
    name: 'Android: Bluetooth lost during a call: the session does not come back through the speaker',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'the headset goes away', act: (s) => s.audio.headphonesGone(), screen: paused42, calls: [] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'Android: another app plays music (focus lost for good)',
    platform: 'android',
    steps: [
      { name: 'the other app starts', act: (s) => s.audio.focusLostForGood(), screen: paused42, calls: [] },
      { name: 'time passes', act: (s) => s.audio.advance(5), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'iOS: headphones unplugged',
    platform: 'ios',
    steps: [{ name: 'unplugged', act: (s) => s.audio.headphonesGone(), screen: paused42, calls: [] }],
  },
  {
    name: "Android: headphones unplugged, with the app's guard on the session",
    platform: 'android',
    steps: [{ name: 'unplugged', act: (s) => s.audio.headphonesGone(), screen: paused42, calls: [] }],
  },
  {
    // The platform's restart after a call and a Play on the lock screen look alike: the one after a pause in the app is undone, once.
    name: 'iOS: the lock screen pauses; the listener plays and pauses in the app; the lock screen plays',
    platform: 'ios',
    steps: [
      { name: 'lock-screen pause', act: (s) => s.audio.lockScreenCommand('pause'), screen: paused42, calls: [] },
      { name: 'Play', act: (s) => s.machine.play(), screen: { ...playing42, loading: true }, calls: ['play'] },
      { name: 'pause', act: (s) => s.machine.pause(), screen: { ...paused42, loading: true }, calls: ['pause'] },
      { name: 'lock-screen play', act: (s) => s.audio.lockScreenCommand('play'), screen: { ...paused42, loading: true }, calls: ['pause'] },
      { name: 'lock-screen play again', act: (s) => s.audio.lockScreenCommand('play'), screen: { ...playing42, loading: true }, calls: [] },
    ],
  },
  {
    name: 'iOS: the lock screen pauses and plays',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.audio.lockScreenCommand('pause'), screen: paused42, calls: [] },
      { name: 'play', act: (s) => s.audio.lockScreenCommand('play'), screen: playing42, calls: [] },
    ],
  },
  {
    name: 'Android: the notification seeks while playing: whole seconds',
    platform: 'android',
    steps: [
      {
        name: 'seek to 1:30.4',
        // The app follows the platform's seek with one of its own to the whole second: 90.4
        // becomes 'seek 90', which leaves 210 s, or 0:03:30.
        act: (s) => s.audio.lockScreenCommand({ seekTo: 90.4 }),
        screen: { ...playing42, time: '0:01:30 / 0:03:30' },
        calls: ['seek 90'],
      },
    ],
  },
  {
    name: 'iOS: the lock screen seeks while paused: the place is kept',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.audio.lockScreenCommand('pause'), screen: paused42, calls: [] },
      { name: 'seek to 2:00', act: (s) => s.audio.lockScreenCommand({ seekTo: 120 }), screen: paused42, calls: ['seek 42'] },
    ],
  },
  {
    name: 'iOS: Play, stop, Play, toggle → paused',
    platform: 'ios',
    steps: [
      { name: 'the menu button stops the session', act: menuStop, screen: stoppedAtStart, calls: ['pause', 'clear', 'seek 0'] },
      {
        name: 'Play',
        // After a stop, Play asks for 'activate' before 'play'; after a pause, the journeys expect
        // 'play' alone.
        act: async (s) => {
          await s.machine.play();
          s.audio.advance(1);
        },
        screen: { ...playing42, time: '0:00:01 / 0:04:59', loading: true },
        calls: ['activate', 'play'],
      },
      {
        name: "the headset's toggle",
        // The pause comes from outside the app, so the screen has to follow it without any call of
        // the app's own.
        act: (s) => s.audio.lockScreenCommand('toggle'),
        screen: { ...paused42, time: '0:00:01 / 0:04:59', loading: true },
        calls: [],
      },
      {
        name: 'the toggle again',
        // This start is kept, not undone with a 'pause', as the pause before it came from the
        // headset and not from the app.
        act: (s) => s.audio.lockScreenCommand('toggle'),
        screen: { ...playing42, time: '0:00:01 / 0:04:59', loading: true },
        calls: [],
      },
    ],
  },
  ...(['ios', 'android'] as const).map((platform) => ({
    name: `${platform}: the lock screen's skip buttons step 15 s, as the screen's own do`,
    platform,
    steps: [
      { name: 'skip forward', act: (s: Setup) => s.audio.lockScreenCommand('skipForward'), screen: { ...playing42, time: '0:00:57 / 0:04:03' }, calls: [] },
      { name: 'skip back', act: (s: Setup) => s.audio.lockScreenCommand('skipBack'), screen: playing42, calls: [] },
      { name: 'skip back again', act: (s: Setup) => s.audio.lockScreenCommand('skipBack'), screen: { ...playing42, time: '0:00:27 / 0:04:33' }, calls: [] },
    ] satisfies Step[],
  })),
  ...(['ios', 'android'] as const).map((platform) => ({
    name: `${platform}: the lock screen's skip buttons move a paused session's place, as the screen's own do`,
    platform,
    steps: [
      { name: 'pause', act: (s: Setup) => s.machine.pause(), screen: paused42, calls: ['pause'] },
      { name: 'skip forward', act: (s: Setup) => s.audio.lockScreenCommand('skipForward'), screen: { ...paused42, time: '0:00:57 / 0:04:03' }, calls: [] },
      { name: 'a drag of the position bar is put back', act: (s: Setup) => s.audio.lockScreenCommand({ seekTo: 120 }), screen: { ...paused42, time: '0:00:57 / 0:04:03' }, calls: ['seek 57'] },
      {
        name: 'Play',
        // Play goes on from the skipped place, not from the pause or the drag: 42 + 15 = 57, and
        // one second of playing makes 58, with 242 s left.
        act: async (s: Setup) => {
          await s.machine.play();
          s.audio.advance(1);
        },
        screen: { ...playing42, time: '0:00:58 / 0:04:02', loading: true },
        calls: ['play'],
      },
    ] satisfies Step[],
  })),
  {
    name: 'iOS: Play tapped during a call, on a session paused before it: the place stays, a note says why, the end of the call does nothing',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.machine.pause(), screen: paused42, calls: ['pause'] },
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'Play, refused', act: (s) => s.machine.play(), screen: { ...paused42, note: 'duringCall' }, calls: ['play'] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: { ...paused42, note: 'duringCall' }, calls: [] },
      {
        name: 'Play',
        // With the call over, Play is accepted: the note goes away, and the second played moves
        // the place from 42 to 43.
        act: async (s) => {
          await s.machine.play();
          s.audio.advance(1);
        },
        screen: { ...playing42, time: '0:00:43 / 0:04:17', loading: true },
        calls: ['play'],
      },
    ],
  },
  {
    name: "iOS: Play tapped during a call that paused the session: refused, and the call's end goes on as without it",
    platform: 'ios',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'Play, refused', act: (s) => s.machine.play(), screen: { ...paused42, note: 'duringCall' }, calls: ['play'] },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: playing42, calls: [] },
    ],
  },
  {
    name: "Android: a first call's mark outlives a second loss of focus: a session paused in the app stays paused",
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42, calls: [] },
      { name: 'Play', act: (s) => s.machine.play(), screen: { ...playing42, loading: true }, calls: ['play'] },
      { name: 'pause', act: (s) => s.machine.pause(), screen: { ...paused42, loading: true }, calls: ['pause'] },
      { name: 'a notification takes the focus for a moment', act: (s) => s.audio.interruptionBegan(), screen: { ...paused42, loading: true }, calls: [] },
      {
        name: 'focus comes back',
        // The restart follows the second loss of focus, yet the pause made in the app after the
        // first still decides, so it is undone.
        act: (s) => s.audio.interruptionEnded({ shouldResume: true }),
        screen: { ...paused42, loading: true },
        calls: ['pause'],
      },
    ],
  },
  {
    name: 'iOS: headphones unplugged, then a media-services reset: the session stays paused',
    platform: 'ios',
    steps: [
      { name: 'unplugged', act: (s) => s.audio.headphonesGone(), screen: paused42, calls: [] },
      { name: 'the media services reset', act: (s) => s.audio.mediaServicesReset(), screen: paused42, calls: ['pause'] },
      { name: 'time passes', act: (s) => s.audio.advance(5), screen: paused42, calls: [] },
    ],
  },
  {
    name: 'iOS: a media-services reset while playing goes on from the same place',
    platform: 'ios',
    steps: [
      { name: 'the media services reset', act: (s) => s.audio.mediaServicesReset(), screen: playing42, calls: [] },
      { name: 'playback goes on', act: (s) => s.audio.advance(3), screen: { ...playing42, time: '0:00:45 / 0:04:15' }, calls: [] },
    ],
  },
];

// Each journey is one test on one player, so a step starts from the state the steps before it
// left; their order is part of the case.
describe.each(journeys)('$name', ({ platform, steps }) => {
  it('after each step: the screen, the sound and the calls the app made', async () => {
    const s = setup(platform);
    await playTo42s(s);
    // Checks the common starting point first, so that a fault in getting there is not taken for a
    // fault in the first step.
    expect(screenOf(s)).toEqual(playing42);
    const seen = [];
    for (const step of steps) {
      // The calls so far, including those made on the way to 0:00:42, are not counted towards this
      // step.
      const before = s.audio.calls.length;
      await step.act(s);
      // Must come before the screen and the calls are read; otherwise a late answer of the app
      // would be counted in the next step.
      await settle(s);
      seen.push({ step: step.name, screen: screenOf(s), calls: s.audio.calls.slice(before) });
    }
    // All steps are compared at once, so a failure shows the whole course of the journey and not
    // just the first step that differs. `act` is left out, as there is nothing to compare it with.
    expect(seen).toEqual(steps.map(({ name, screen, calls }) => ({ step: name, screen, calls })));
  });
});

describe('what a failed first Play says', () => {
  // `found` is what the check of the file would answer. In the English iOS row it says
  // 'unplayable' while 'connectionLost' is expected, so the message has to win there. The German
  // text gives no such help, and the notice follows `found`.
  it.each<{ name: string; platform: NativePlatform; message: string; found: PlaybackErrorCause; notice: string }>([
    { name: 'Android without a network', platform: 'android', message: 'Source error', found: 'network', notice: 'connectionLost' },
    { name: 'Android, a file the host refuses', platform: 'android', message: 'Source error', found: 'unplayable', notice: 'unplayable' },
    { name: 'Android, a host with a fault of its own (5xx)', platform: 'android', message: 'Source error', found: 'server', notice: 'serverFault' },
    {
      name: 'iOS without a network',
      platform: 'ios',
      message: 'The Internet connection appears to be offline.',
      found: 'unplayable',
      notice: 'connectionLost',
    },
    {
      name: 'a German iPhone without a network',
      platform: 'ios',
      message: 'Die Internetverbindung scheint offline zu sein.',
      found: 'network',
      notice: 'connectionLost',
    },
    {
      name: 'iOS, a file the host refuses',
      platform: 'ios',
      message: 'Vorgang konnte nicht abgeschlossen werden.',
      found: 'unplayable',
      notice: 'unplayable',
    },
  ])('$name: $notice', async ({ platform, message, found, notice }) => {
    const s = setup(platform, { explainUnopenedFile: () => Promise.resolve(found), explainsUnclearFailures: true });
    void s.machine.play();
    await settle(s);
    // The failure arrives before `becomeReady`, so for the player this is a file that never
    // opened.
    s.audio.fail(message);
    await settle(s);
    expect(s.machine.getSnapshot().notice).toBe(notice);
  });

  it('Android: a file that played and then broke lost its connection, without asking the host', async () => {
    // Answers 'unplayable' on purpose: if the player did ask, its answer would contradict the
    // expected 'connectionLost'.
    const explainUnopenedFile = jest.fn(() => Promise.resolve<PlaybackErrorCause>('unplayable'));
    const s = setup('android', { explainUnopenedFile });
    await playTo42s(s);
    // The same message as in the Android rows above, but after 42 s of playing, which is enough to
    // tell a lost connection from a file that cannot be opened.
    s.audio.fail('Source error');
    await settle(s);
    expect({ notice: s.machine.getSnapshot().notice, asked: explainUnopenedFile.mock.calls.length }).toEqual({
      notice: 'connectionLost',
      asked: 0,
    });
  });
});

describe('the first Play, while the audio session is being set up', () => {
  it.each([
    { name: 'stop', act: (s: Setup) => s.machine.stop(), state: PlayerState.stopped },
    { name: 'pause', act: (s: Setup) => s.machine.pause(), state: PlayerState.paused },
  ])('loses no $name given meanwhile: nothing plays', async ({ act, state }) => {
    let sessionReady = () => undefined as void;
    const s = setup('ios', { prepare: () => new Promise<void>((resolve) => (sessionReady = resolve)) });
    // Not awaited: the setup it depends on stays pending until `sessionReady` is called below, so
    // waiting here could block the test.
    void s.machine.play();
    await settle(s);
    await act(s);
    // The setup finishes after the stop or pause, the moment at which the earlier Play could still
    // go through.
    sessionReady();
    await settle(s);
    s.audio.becomeReady(300);
    // `played` looks through the whole list of calls, so a 'play' that was quickly followed by a
    // pause fails the test too, even though `heard` would be false by then.
    expect({ state: s.machine.playerState, heard: !s.audio.paused, played: s.audio.calls.includes('play') }).toEqual({
      state,
      heard: false,
      played: false,
    });
  });
});
