import { ExpoStreamingPlayer } from '../../platform/audio/ExpoStreamingPlayer';
import { FakeNativeAudio, type NativePlatform } from '../../../jest/fakes/FakeNativeAudio';
import { flushPromises } from '../../../jest/fakes/FakePlayer';
import { PlayerMachine, PlayerState } from './playerMachine';

let mockAudio: FakeNativeAudio;
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockAudio }));

const ADDRESS = 'https://content.example/EN/A1.mp3';
// The player hides its loading indicator this long after the length is known.
const LOADING_TIMEOUT_MS = 4000;

function setup(platform: NativePlatform, options: { hasNoisyReceiver?: boolean } = {}) {
  const audio = new FakeNativeAudio({ platform, ...options });
  mockAudio = audio;
  const timers: { fire: () => void; ms: number }[] = [];
  const machine = new PlayerMachine({
    createPlayer: () =>
      new ExpoStreamingPlayer({ start: async (player) => player.play(), now: () => audio.clock }),
    audioAddress: ADDRESS,
    // The 4-second loading timers fire when the test says so; the stall
    // watch's timers never do, as the position keeps moving on the clock.
    startTimer: (fire, ms) => {
      timers.push({ fire, ms });
      return () => undefined;
    },
  });
  machine.initAudioPlayer();
  const fireTimers = () =>
    timers
      .splice(0)
      .filter(({ ms }) => ms === LOADING_TIMEOUT_MS)
      .forEach(({ fire }) => fire());
  return { audio, machine, fireTimers };
}

type Setup = ReturnType<typeof setup>;

/** What the player panel draws: the button, the time texts, the slider and the indicator. */
function screenOf({ machine }: Setup) {
  const s = machine.getSnapshot();
  return {
    button: s.playerState === PlayerState.playing ? 'pause' : 'play',
    time: `${s.positionText} / ${s.remainingText}`,
    slider: s.duration !== undefined && s.duration > 0,
    loading: s.isLoading,
  };
}

// Play tapped, the file loaded (5 minutes) and played for 42 s.
async function playTo42s(s: Setup) {
  void s.machine.play();
  await flushPromises();
  s.audio.becomeReady(300);
  s.audio.advance(42);
  // The panel hides the indicator 4 s after the length is known.
  s.machine.progressoff();
  s.fireTimers();
  await flushPromises();
}

const playing42 = { button: 'pause', time: '0:00:42 / 0:04:18', slider: true, loading: false };
const paused42 = { ...playing42, button: 'play' };

describe('the player screen while a file loads', () => {
  it.each<NativePlatform>(['android', 'ios', 'web'])(
    '%s: the zero-length status of a loading file shows the indicator and no slider, the length then shows it',
    async (platform) => {
      const s = setup(platform);
      void s.machine.play();
      await flushPromises();
      expect(screenOf(s)).toEqual({ button: 'pause', time: '0:00:00 / ', slider: false, loading: true });

      s.audio.becomeReady(300);
      s.audio.advance(1);
      expect(screenOf(s)).toMatchObject({ time: '0:00:01 / 0:04:59', slider: true });
    },
  );
});

type Step = { name: string; act: (s: Setup) => void | Promise<void>; screen: ReturnType<typeof screenOf> };

// A listener's session at 0:00:42 meets the platform; the screen after each step.
const journeys: { name: string; platform: NativePlatform; hasNoisyReceiver?: boolean; steps: Step[] }[] = [
  {
    name: 'a call on an iPhone that ends with "should resume"',
    platform: 'ios',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42 },
      { name: 'time passes during the call', act: (s) => s.audio.advance(30), screen: paused42 },
      {
        name: 'the call ends',
        act: (s) => s.audio.interruptionEnded({ shouldResume: true }),
        screen: playing42,
      },
      {
        name: 'playback goes on from the same place',
        act: (s) => s.audio.advance(3),
        screen: { ...playing42, time: '0:00:45 / 0:04:15' },
      },
    ],
  },
  {
    name: 'Siri on an iPhone, ending without "should resume"',
    platform: 'ios',
    steps: [
      { name: 'Siri starts', act: (s) => s.audio.interruptionBegan(), screen: paused42 },
      { name: 'Siri ends', act: (s) => s.audio.interruptionEnded({ shouldResume: false }), screen: paused42 },
      { name: 'time passes', act: (s) => s.audio.advance(5), screen: paused42 },
    ],
  },
  {
    name: 'a call on Android (audio focus lost for a while, then given back)',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42 },
      { name: 'the call ends', act: (s) => s.audio.interruptionEnded({ shouldResume: true }), screen: playing42 },
    ],
  },
  {
    name: 'another app plays music on Android (focus lost for good)',
    platform: 'android',
    steps: [
      { name: 'the other app starts', act: (s) => s.audio.focusLostForGood(), screen: paused42 },
      { name: 'time passes', act: (s) => s.audio.advance(5), screen: paused42 },
    ],
  },
  {
    name: 'headphones unplugged on an iPhone',
    platform: 'ios',
    steps: [{ name: 'unplugged', act: (s) => s.audio.headphonesGone(), screen: paused42 }],
  },
  {
    name: "headphones unplugged on Android, with the app's receiver",
    platform: 'android',
    hasNoisyReceiver: true,
    steps: [{ name: 'unplugged', act: (s) => s.audio.headphonesGone(), screen: paused42 }],
  },
  {
    name: 'the lock screen pauses and plays on an iPhone',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.audio.lockScreenCommand('pause'), screen: paused42 },
      { name: 'play', act: (s) => s.audio.lockScreenCommand('play'), screen: playing42 },
    ],
  },
  {
    name: 'the notification seeks on Android while playing: whole seconds',
    platform: 'android',
    steps: [
      {
        name: 'seek to 1:30.4',
        act: async (s) => {
          s.audio.lockScreenCommand({ seekTo: 90.4 });
          await flushPromises();
        },
        screen: { ...playing42, time: '0:01:30 / 0:03:30' },
      },
    ],
  },
  {
    name: 'the lock screen seeks on an iPhone while paused: the place is kept',
    platform: 'ios',
    steps: [
      { name: 'pause', act: (s) => s.audio.lockScreenCommand('pause'), screen: paused42 },
      {
        name: 'seek to 2:00',
        act: async (s) => {
          s.audio.lockScreenCommand({ seekTo: 120 });
          await flushPromises();
        },
        screen: paused42,
      },
    ],
  },
  {
    name: 'a call on Android after the listener stopped the session',
    platform: 'android',
    steps: [
      { name: 'the call comes', act: (s) => s.audio.interruptionBegan(), screen: paused42 },
      {
        name: 'the listener stops (menu button)',
        act: async (s) => {
          await s.machine.stop();
        },
        screen: { ...paused42, time: '0:00:00 / 0:04:18' },
      },
      {
        name: 'the call ends and focus comes back',
        act: async (s) => {
          s.audio.interruptionEnded({ shouldResume: true });
          await flushPromises();
        },
        screen: { ...paused42, time: '0:00:00 / 0:04:18' },
      },
    ],
  },
];

describe.each(journeys)('$name', ({ platform, hasNoisyReceiver, steps }) => {
  it('the screen shows what the platform did after each step', async () => {
    const s = setup(platform, { hasNoisyReceiver });
    await playTo42s(s);
    expect(screenOf(s)).toEqual(playing42);
    const seen = [];
    for (const step of steps) {
      await step.act(s);
      seen.push({ step: step.name, screen: screenOf(s) });
    }
    expect(seen).toEqual(steps.map((step) => ({ step: step.name, screen: step.screen })));
  });
});

describe('gaps the app closes', () => {
  it("Android without the app's receiver plays on through the speaker when headphones go away", async () => {
    const s = setup('android');
    await playTo42s(s);
    s.audio.headphonesGone();
    s.audio.advance(1);
    expect(screenOf(s)).toMatchObject({ button: 'pause', time: '0:00:43 / 0:04:17' });
  });

  it('a session the listener stopped does not start again when focus comes back', async () => {
    const s = setup('android');
    await playTo42s(s);
    s.audio.interruptionBegan();
    await s.machine.stop();
    s.audio.interruptionEnded({ shouldResume: true });
    await flushPromises();
    s.audio.advance(2);
    expect(s.audio.paused).toBe(true);
  });
});
