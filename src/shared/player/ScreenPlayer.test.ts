import { FakePlayer, flushPromises } from '../../../jest/fakes/audio';
import type { SessionHandle } from '../../platform/activeSessions';
import type { ResumePlace } from './resumePlaces';
import type { ResumeStore } from './resumeStore';
import { ScreenPlayer } from './ScreenPlayer';

const ADDRESS = 'https://content.example/EN/ENAS1.mp3';
const KEY = 'ENAS1';
const TEN_MINUTES = 600_000;

/** A clock and one-shot timers that move only when the test says so. */
function manualClock() {
  let now = 0;
  let timers: { at: number; fire: () => void }[] = [];
  return {
    now: () => now,
    startTimer: (fire: () => void, ms: number) => {
      const timer = { at: now + ms, fire };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = next.at;
        next.fire();
      }
      now = end;
    },
  };
}

/** Places held in memory, with what was written to them. */
function memoryPlaces(stored: Record<string, number> = {}) {
  const writes: ResumePlace[] = [];
  const forgotten: string[] = [];
  const store: ResumeStore = {
    offerFor: async (key) => stored[key],
    remember: (place) => {
      writes.push(place);
      stored[place.key] = place.positionMs;
    },
    forget: (key) => {
      forgotten.push(key);
      delete stored[key];
    },
  };
  return { store, stored, writes, forgotten };
}

function setup(stored: Record<string, number> = {}) {
  const clock = manualClock();
  const places = memoryPlaces(stored);
  const players: FakePlayer[] = [];
  const sessions: { stop: () => void; underWay: boolean[]; isClosed: boolean }[] = [];
  let appListener: ((state: string) => void) | undefined;
  const screen = new ScreenPlayer(
    {
      audioAddress: ADDRESS,
      createPlayer: () => {
        const fake = new FakePlayer();
        players.push(fake);
        return fake;
      },
      resumePlaces: places.store,
    },
    {
      onAppLifecycleChange: (listener) => {
        appListener = listener;
        return () => (appListener = undefined);
      },
      openSession: (stop): SessionHandle => {
        const session = { stop, underWay: [] as boolean[], isClosed: false };
        sessions.push(session);
        return { setUnderWay: (isUnderWay) => session.underWay.push(isUnderWay), close: () => (session.isClosed = true) };
      },
      startTimer: clock.startTimer,
      now: clock.now,
    },
  );
  const close = screen.open();
  const fake = () => players.at(-1)!;
  /** Play tapped, the 10-minute file loaded and heard up to `ms`. */
  const playTo = async (ms: number) => {
    screen.actions.play();
    await fake().lastRequest('play').resolve();
    fake().duration = TEN_MINUTES;
    fake().emitState('playing');
    fake().emitPosition(ms);
  };
  /** Playback runs on for `ms`, with a position report each second. */
  const listen = (ms: number) => {
    for (let left = ms; left > 0; left -= 1000) {
      s.clock.advance(Math.min(1000, left));
      const position = screen.getSnapshot().position ?? 0;
      fake().emitPosition(position + Math.min(1000, left));
    }
  };
  const s = {
    screen,
    close,
    clock,
    places,
    players,
    sessions,
    fake,
    playTo,
    listen,
    goToBackground: () => appListener?.('background'),
  };
  return s;
}

describe('ScreenPlayer', () => {
  describe('the sleep timer', () => {
    it('is given the time left in the session, not the position', async () => {
      const s = setup();
      s.screen.actions.chooseSleep('endOfSession');
      // 9:30 into 10 minutes: 30 s left, half-way through the last minute's fade.
      await s.playTo(570_000);
      expect(s.fake().volume).toBe(0.5);
    });

    it('stops with its screen: no volume change and no pause once the screen has gone', async () => {
      const s = setup();
      await s.playTo(60_000);
      s.screen.actions.chooseSleep(15);
      s.listen(14 * 60_000 + 30_000);
      expect(s.fake().volume).toBe(0.5);
      const fake = s.fake();
      const volumesBefore = [...fake.volumes];

      s.close();
      s.clock.advance(10 * 60_000);
      expect(fake.volumes).toEqual(volumesBefore);
      expect(fake.callNames.filter((name) => name === 'pause')).toEqual(['pause']);
      // That one pause is the release's own, sent with its stop.
      expect(fake.callNames.slice(-3)).toEqual(['stop', 'pause', 'release']);
    });

    it('after a new opening of the screen, starts with no timer at full volume', async () => {
      const s = setup();
      await s.playTo(60_000);
      s.screen.actions.chooseSleep(15);
      s.close();
      s.screen.open();
      expect(s.screen.sleepTimer.getSnapshot()).toMatchObject({ choice: undefined, minutesLeft: undefined });
      await s.playTo(60_000);
      s.clock.advance(20 * 60_000);
      expect(s.fake().volumes).toEqual([]);
    });
  });

  describe('the offer to continue', () => {
    it('is read for the session at opening and goes with the first play', async () => {
      const s = setup({ [KEY]: 125_000 });
      await flushPromises();
      expect(s.screen.getResumeOffer()).toBe(125_000);
      s.screen.actions.play();
      expect(s.screen.getResumeOffer()).toBeUndefined();
    });

    it('read back after a play has started is not offered', async () => {
      const s = setup({ [KEY]: 125_000 });
      s.screen.actions.play();
      await flushPromises();
      expect(s.screen.getResumeOffer()).toBeUndefined();
    });

    it('continues at the place offered', async () => {
      const s = setup({ [KEY]: 125_000 });
      await flushPromises();
      s.screen.actions.continueAt(125_000);
      expect(s.screen.getSnapshot().position).toBe(125_000);
    });
  });

  describe('the app around it', () => {
    it('writes the place when the app goes to the background', async () => {
      const s = setup();
      await s.playTo(95_000);
      expect(s.places.writes).toEqual([]);
      s.goToBackground();
      expect(s.places.writes).toEqual([{ key: KEY, positionMs: 95_000, durationMs: TEN_MINUTES }]);
    });

    it('tells the app while its session is under way, and stops it when another page asks', async () => {
      const s = setup();
      await s.playTo(5_000);
      const [session] = s.sessions;
      expect(session?.underWay.at(-1)).toBe(true);
      session?.stop();
      await s.fake().lastRequest('stop').resolve();
      expect(session?.underWay.at(-1)).toBe(false);
      s.close();
      expect(session?.isClosed).toBe(true);
    });

    it('opened again (as a remount does), works with a fresh player', async () => {
      const s = setup();
      s.close();
      expect(s.players[0]?.isReleased).toBe(true);
      s.screen.open();
      await s.playTo(5_000);
      expect(s.players).toHaveLength(2);
      expect(s.screen.getSnapshot().position).toBe(5_000);
    });
  });
});
