/*
 * Drives a real ScreenPlayer against a fake audio player, an in-memory place store and a clock
 * moved by hand, so that timers, fades and long pauses run without waiting. `setup` wires these
 * together, opens the screen at once and returns helpers that act on the newest player. A test
 * usually calls `playTo` to get a session playing at a position, `listen` to move clock and
 * position together, and then checks the snapshot, the requests the fake received or the places
 * stored. Requests to the fake stay pending until a test resolves them, so the order of resolving
 * and emitting is part of each scenario.
 */
import { FakePlayer, flushPromises } from '../../../jest/fakes/audio';
import type { SessionHandle } from '../../platform/activeSessions';
import type { ResumePlace } from './resumePlaces';
import type { ResumeStore } from './resumeStore';
import { ScreenPlayer, type Listening } from './ScreenPlayer';

const ADDRESS = 'https://content.example/EN/ENAS1.mp3';
/**
 * The key the player derives from ADDRESS: the file name without folder and extension. Tests seed
 * and read stored places under it, so the two constants must change together.
 */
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
      // Cancelling removes this very timer object, so cancelling twice, or after it has fired,
      // changes nothing, and another timer due at the same moment stays.
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    // Fires due timers in time order, then leaves the clock at the end of the span. With a timer
    // that sets itself again every 1000 ms, `advance(2500)` fires at 1000 and 2000 and ends at
    // 2500.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh on each round, because a callback may start a timer that is due within
        // the same span or cancel one that was waiting.
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        // The clock stands at the timer's own due time while it fires. Jumping straight to `end`
        // would make a timer started by the callback count from too late a moment.
        now = next.at;
        next.fire();
      }
      now = end;
    },
  };
}

/** Places held in memory, with what was written to them. */
function memoryPlaces(stored: Record<string, number> = {}) {
  // Keeps each write in order, while `stored` holds just the latest place per key. Tests use the
  // first to see when a write happened and the second to see what remains.
  const writes: ResumePlace[] = [];
  const forgotten: string[] = [];
  const store: ResumeStore = {
    // Answers through a promise even though the value is at hand, so an offer arrives after `open`
    // has returned. Tests that expect it must flush promises first. A key with no place gives
    // undefined.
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

/** The listener's choices, held in the test: a speed that can change, the tone's switch, the marks left. */
function testListening({ speed = 1, isToneOn = true } = {}) {
  const speedListeners = new Set<() => void>();
  const state = { speed, isToneOn, tones: 0, heard: [] as string[] };
  const listening: Listening = {
    speed: {
      get: () => state.speed,
      subscribe: (listener) => {
        speedListeners.add(listener);
        return () => speedListeners.delete(listener);
      },
    },
    isFadeToneOn: () => state.isToneOn,
    playFadeTone: () => (state.tones += 1),
    markHeard: (key) => state.heard.push(key),
  };
  const setSpeed = (next: number) => {
    // The new speed is in place before the listeners run, since they are told only that something
    // changed and read the value back through `get`.
    state.speed = next;
    for (const listener of speedListeners) listener();
  };
  return { listening, state, setSpeed };
}

/**
 * `stored` is used directly as the store's contents, so a seeded place can be overwritten or
 * deleted. The returned `close` belongs to this first opening; a later `screen.open()` returns a
 * cleanup of its own.
 */
function setup(stored: Record<string, number> = {}, listening?: Listening) {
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
        // A new opening adds another player to the list, so a test can still inspect the released
        // one after `fake()` has moved on to its successor.
        players.push(fake);
        return fake;
      },
      resumePlaces: places.store,
      listening,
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
  // Looked up at each call, so the helpers follow a reopened screen to its new player. A test that
  // needs the old one must hold on to it before reopening.
  const fake = () => players.at(-1)!;
  /** Play tapped, the 10-minute file loaded and heard up to `ms`. */
  const playTo = async (ms: number) => {
    screen.actions.play();
    await fake().lastRequest('play').resolve();
    // The duration is there before the reports go out, so that the time left can be worked out
    // from them: 600,000 less a position of 570,000 gives 30,000 ms.
    fake().duration = TEN_MINUTES;
    fake().emitState('playing');
    fake().emitPosition(ms);
  };
  /** Playback runs on for `ms`, with a position report each second. */
  const listen = (ms: number) => {
    // Steps are at most a second and the last may be shorter: 2500 ms runs as 1000, 1000 and 500.
    // The clock moves before the position in each step, so due timers fire ahead of the report.
    for (let left = ms; left > 0; left -= 1000) {
      s.clock.advance(Math.min(1000, left));
      const position = screen.getSnapshot().position ?? 0;
      fake().emitPosition(position + Math.min(1000, left));
    }
  };
  // `listen` refers to `s` before this line, which works because it is first called after `setup`
  // has returned.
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
      // Chosen before the length of the session is known, so the timer has to take the time left
      // from the later reports.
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
      // A copy, because comparing the fake's growing list with itself would pass whatever was
      // added.
      const volumesBefore = [...fake.volumes];

      s.close();
      s.clock.advance(10 * 60_000);
      expect(fake.volumes).toEqual(volumesBefore);
      expect(fake.callNames.filter((name) => name === 'pause')).toEqual(['pause']);
      // That one pause is the release's own, sent with its stop.
      expect(fake.callNames.slice(-3)).toEqual(['stop', 'pause', 'release']);
    });

    type Setup = ReturnType<typeof setup>;
    const resolveLast = (method: 'play' | 'pause' | 'stop') => async (s: Setup) => {
      await s.fake().lastRequest(method).resolve();
    };
    it.each<{
      name: string;
      leave: (s: Setup) => Promise<void>;
      /**
       * Left out for the cases that cancel the timer; the test then ends once the choice is seen
       * to be gone.
       */
      back?: (s: Setup) => Promise<void>;
      minutesLeft?: number;
      /**
       * True where the countdown runs on with no position reports. The clock alone is then moved,
       * and the twenty minutes away are not added.
       */
      isCounting?: boolean;
    }>([
      {
        name: "the listener's pause in the app cancels it",
        leave: async (s) => {
          s.screen.actions.toggle();
          await resolveLast('pause')(s);
        },
      },
      {
        name: 'a stop cancels it',
        leave: async (s) => {
          s.screen.actions.stop();
          await resolveLast('stop')(s);
        },
      },
      { name: 'the end of the session cancels it', leave: async (s) => s.fake().emitState('completed') },
      { name: 'leaving the player cancels it', leave: async (s) => s.close() },
      {
        name: "the lock screen's pause holds it, and its play goes on with it",
        leave: async (s) => {
          // The remote pause does not pass through `actions`, so `listenerPauses` is not called.
          // With ten minutes left there is no fade either, and the press stays an ordinary pause.
          s.fake().emitRemote({ type: 'pause' });
          await resolveLast('pause')(s);
        },
        back: async (s) => {
          s.fake().emitRemote({ type: 'play' });
          await resolveLast('play')(s);
        },
        minutesLeft: 10,
      },
      {
        name: 'a pause of the platform (a call) holds it, and its resume goes on with it',
        leave: async (s) => s.fake().emitChange({ type: 'paused' }),
        back: async (s) => s.fake().emitChange({ type: 'resumed' }),
        minutesLeft: 10,
      },
      {
        name: 'a stall does not stop it: it counts on, and pauses the session at its end',
        leave: async (s) => s.fake().emitBuffering(true),
        back: async () => undefined,
        minutesLeft: 10,
        isCounting: true,
      },
    ])('set to 15 minutes, 5 minutes in: $name', async ({ leave, back, minutesLeft, isCounting = false }) => {
      const s = setup();
      await s.playTo(60_000);
      s.screen.actions.chooseSleep(15);
      s.listen(5 * 60_000);
      const fake = s.fake();
      await leave(s);
      // Twenty minutes of a call or of silence: a held timer does not count them.
      if (back && !isCounting) s.clock.advance(20 * 60_000);
      expect(s.screen.sleepTimer.getSnapshot()).toMatchObject(
        minutesLeft === undefined ? { choice: undefined } : { choice: 15, minutesLeft },
      );
      if (!back) return;
      await back(s);
      // The lock screen case has already asked for one pause by now, so just the pauses after this
      // point are counted.
      const pausesBefore = fake.requests.filter((request) => request.method === 'pause').length;
      // The rest of the 10 minutes, heard or, in a stall, waited for.
      const goOn = (ms: number) => (isCounting ? s.clock.advance(ms) : s.listen(ms));
      const pauses = () => fake.requests.filter((request) => request.method === 'pause').length - pausesBefore;
      // Stops at 599,000 of the remaining 600,000 ms to show that no pause comes early; the last
      // second then brings exactly one.
      goOn(minutesLeft! * 60_000 - 1_000);
      expect(pauses()).toBe(0);
      goOn(1_000);
      expect(pauses()).toBe(1);
    });

    it('after a new opening of the screen, starts with no timer at full volume', async () => {
      const s = setup();
      await s.playTo(60_000);
      s.screen.actions.chooseSleep(15);
      // The sleep timer object outlives the opening while the machine is replaced, so the cleanup
      // has to clear the choice or it would act on the next player.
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
      // The opening's lookup carries request number 1. This play raises the number to at least 2
      // before the promise settles, so the late answer no longer matches and is dropped.
      s.screen.actions.play();
      await flushPromises();
      expect(s.screen.getResumeOffer()).toBeUndefined();
    });

    it.each([
      { name: 'Play', restart: async () => undefined },
      {
        name: "the side menu's stop, then Play",
        restart: async (s: ReturnType<typeof setup>) => {
          s.sessions[0]?.stop();
          await s.fake().lastRequest('stop').resolve();
          await s.playTo(0);
        },
      },
    ])('is kept in store when the listener starts from 0:00 with $name', async ({ restart }) => {
      const s = setup({ [KEY]: 125_000 });
      await flushPromises();
      await s.playTo(0);
      s.listen(20_000);
      await restart(s);
      // The position is now 80,000 with Play and 60,000 after the stop, which began again at 0.
      // Both are short of 125,000, so going to the background must leave the stored place alone.
      s.listen(60_000);
      s.goToBackground();
      expect(s.places.stored[KEY]).toBe(125_000);
      // Once the listening passes the place, it follows the listening.
      s.listen(130_000 - (s.screen.getSnapshot().position ?? 0));
      s.goToBackground();
      expect(s.places.stored[KEY]).toBe(130_000);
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

describe('ScreenPlayer for a listener following a programme', () => {
  const pauses = (fake: FakePlayer) => fake.callNames.filter((name) => name === 'pause').length;
  // The timer tests listen to 930,000 ms and beyond, which is past the end of the ten-minute
  // session.
  const HOUR = 3_600_000;
  /** An hour-long session played from `ms`. */
  async function playLong(s: ReturnType<typeof setup>, ms: number) {
    s.screen.actions.play();
    await s.fake().lastRequest('play').resolve();
    s.fake().duration = HOUR;
    s.fake().emitState('playing');
    s.fake().emitPosition(ms);
  }

  describe('the speed', () => {
    it('is set on the player at opening, at each change, and on the player of a new opening', async () => {
      const l = testListening({ speed: 0.75 });
      const s = setup({}, l.listening);
      await s.playTo(60_000);
      expect(s.fake().rates).toEqual([0.75]);
      l.setSpeed(0.9);
      expect(s.fake().rates).toEqual([0.75, 0.9]);
      s.close();
      // Changed while the screen is closed: the released player must not hear of it, yet the next
      // opening has to start with it.
      l.setSpeed(0.75);
      s.screen.open();
      expect(s.players).toHaveLength(2);
      expect(s.players[0]?.rates).toEqual([0.75, 0.9]);
      expect(s.fake().rates.at(-1)).toBe(0.75);
    });

    it('leaves the steps in the session’s own time', async () => {
      const l = testListening({ speed: 0.75 });
      const s = setup({}, l.listening);
      await s.playTo(60_000);
      s.screen.actions.stepForward();
      // A step is 15,000 ms of the session, so 60,000 becomes 75,000. Scaled by the speed it would
      // have been 11,250.
      expect(s.fake().lastRequest('seek').args).toEqual([75_000]);
    });
  });

  describe('the heard marks', () => {
    it.each`
      name                                   | leave                                   | heard
      ${'played to its end'}                 | ${'end'}                                | ${['ENAS1']}
      ${'stopped within its last 30 s'}      | ${'stop at 9:31'}                       | ${['ENAS1']}
      ${'left within its last 30 s'}         | ${'close at 9:31'}                      | ${['ENAS1']}
      ${'stopped just before its last 30 s'} | ${'stop at 9:29'}                       | ${[]}
      ${'left in the middle'}                | ${'close at 5:00'}                      | ${[]}
    `('are left by a session $name', async ({ leave, heard }) => {
      const l = testListening();
      const s = setup({}, l.listening);
      // 571,000 leaves 29 s of the ten minutes and 569,000 leaves 31 s, one on each side of the
      // limit. 'end' is not in the map and falls back to 599,000.
      const at = { 'stop at 9:31': 571_000, 'close at 9:31': 571_000, 'stop at 9:29': 569_000, 'close at 5:00': 300_000 }[
        leave as string
      ];
      await s.playTo(at ?? 599_000);
      if (leave === 'end') s.fake().emitState('completed');
      // The end arrives as two reports, completed and then stopped, and together they may leave
      // one mark only.
      if (leave === 'end') s.fake().emitState('stopped');
      if (String(leave).startsWith('stop')) {
        s.screen.actions.stop();
        await s.fake().lastRequest('stop').resolve();
      }
      if (String(leave).startsWith('close')) s.close();
      expect(l.state.heard).toEqual(heard);
    });
  });

  describe('the sleep timer for the night', () => {
    /** 15 minutes set at 1:00, then heard up to the middle of the fade. */
    async function intoTheFade(listening = testListening()) {
      const s = setup({}, listening.listening);
      await playLong(s, 60_000);
      s.screen.actions.chooseSleep(15);
      // 14:30 of the 15 minutes have passed, so 30 s of the last minute's fade remain and the
      // volume is at half.
      s.listen(14 * 60_000 + 30_000);
      expect(s.fake().volume).toBe(0.5);
      return { s, l: listening };
    }

    it('plays one soft tone as the fade starts, and none when it is turned off or the timer is off', async () => {
      const { l } = await intoTheFade();
      expect(l.state.tones).toBe(1);
      const quiet = await intoTheFade(testListening({ isToneOn: false }));
      expect(quiet.l.state.tones).toBe(0);

      const off = testListening();
      const s = setup({}, off.listening);
      await playLong(s, 60_000);
      s.listen(20 * 60_000);
      expect(off.state.tones).toBe(0);
    });

    it.each`
      name                                      | press
      ${'the play/pause button'}                | ${'toggle'}
      ${'a tap anywhere on the player'}         | ${'wake'}
      ${'the lock screen’s pause'}              | ${'remote pause'}
      ${'a headset’s play'}                     | ${'remote play'}
    `('during the fade, $name gives the same minutes again at full volume, and never pauses', async ({ press }) => {
      const { s } = await intoTheFade();
      if (press === 'toggle') s.screen.actions.toggle();
      if (press === 'wake') s.screen.actions.wake();
      if (press === 'remote pause') s.fake().emitRemote({ type: 'pause' });
      if (press === 'remote play') s.fake().emitRemote({ type: 'play' });
      expect(s.fake().volume).toBe(1);
      expect(pauses(s.fake())).toBe(0);
      expect(s.screen.sleepTimer.getSnapshot()).toMatchObject({ choice: 15, minutesLeft: 15 });
      // A second press is an ordinary one again.
      s.screen.actions.toggle();
      expect(pauses(s.fake())).toBe(1);
    });

    it.each`
      name            | afterMs   | isExtended
      ${'59 s after'} | ${59_000} | ${true}
      ${'61 s after'} | ${61_000} | ${false}
    `('after the timer’s pause, a press $name plays on with the timer set again: $isExtended', async ({ afterMs, isExtended }) => {
      const { s } = await intoTheFade();
      s.listen(30_000);
      expect(pauses(s.fake())).toBe(1);
      await s.fake().lastRequest('pause').resolve();
      s.clock.advance(afterMs);
      s.fake().emitRemote({ type: 'play' });
      expect(s.fake().callNames.at(-1)).toBe('play');
      // Both presses play on; the minute after the timer's pause decides just whether the 15
      // minutes are set again.
      expect(s.screen.sleepTimer.getSnapshot().choice).toBe(isExtended ? 15 : undefined);
    });

    it('keeps, as the place to continue at, where its countdown began rather than where it paused', async () => {
      const { s } = await intoTheFade();
      s.listen(30_000);
      await s.fake().lastRequest('pause').resolve();
      s.close();
      // The session was heard to 960,000, but the countdown began at 60,000. The timer's pause
      // holds the recorder at that earlier place, and closing writes it.
      expect(s.places.writes.at(-1)).toEqual({ key: KEY, positionMs: 60_000, durationMs: HOUR });
    });
  });

  describe('a play after a long pause', () => {
    it.each`
      name                   | awayMs        | startsAt
      ${'of a minute'}       | ${60_000}     | ${300_000}
      ${'of two minutes'}    | ${120_000}    | ${297_000}
      ${'of two hours'}      | ${7_200_000}  | ${290_000}
    `('$name starts at $startsAt', async ({ awayMs, startsAt }) => {
      const s = setup({}, testListening().listening);
      await s.playTo(300_000);
      s.screen.actions.pause();
      await s.fake().lastRequest('pause').resolve();
      s.clock.advance(awayMs);
      s.screen.actions.toggle();
      // No position is reported after the toggle, so this is the start the player asked for:
      // unchanged after one minute away, 3 s back after two and 10 s back after two hours.
      expect(s.screen.getSnapshot().position).toBe(startsAt);
    });
  });
});
