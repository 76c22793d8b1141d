/*
 * Feeds SleepTimer hand-made player views under a fake clock, and checks the volumes it sets, the
 * pause it asks for and the snapshot it shows. The mocked pause changes nothing by itself: the
 * timer finishes its own pause when a test reports it through `follow`, as a real player would.
 * Time moves either by running the timers or by setting the clock alone. The choices offered for a
 * given time left are checked at the end, without a timer.
 */
import { offeredSleepChoices, SleepTimer, type SleepChoice } from './sleepTimer';

// Must run before a SleepTimer is built, because the constructor takes `Date.now` as it stands at
// that moment. Starting at 0 makes the clock equal to the milliseconds passed in the test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * The timer reports a volume only when it differs from the one it holds, and it starts at 1. So
 * `volume()` falls back to 1 while nothing has been recorded.
 */
function setup() {
  const volumes: number[] = [];
  const pause = jest.fn();
  const timer = new SleepTimer({ setVolume: (v) => volumes.push(v), pause });
  const changes = jest.fn();
  timer.subscribe(changes);
  // A minutes timer needs no `remainingMs`. "End of session" does: without it `update` returns
  // early and the volume stays as it is.
  const play = (remainingMs?: number) => timer.follow({ isPlaying: true, isStopped: false, remainingMs });
  // With `isStopped` true the timer is cancelled whether it was counting or held by an earlier
  // pause.
  const stopPlaying = () => timer.follow({ isPlaying: false, isStopped: true, remainingMs: undefined });
  /** A pause: the listener's own when they asked for it in the app, else one from elsewhere. */
  const pausePlaying = (remainingMs?: number) => timer.follow({ isPlaying: false, isStopped: false, remainingMs });
  return { timer, volumes, pause, changes, play, stopPlaying, pausePlaying, volume: () => volumes.at(-1) ?? 1 };
}

describe('the sleep timer', () => {
  it.each([15, 30, 45, 60] as const)('set to %i minutes fades over the last 60 s, then pauses', (minutes) => {
    const s = setup();
    s.play();
    s.timer.choose(minutes);
    expect(s.timer.getSnapshot()).toMatchObject({ choice: minutes, minutesLeft: minutes });

    // For 15 minutes this is 840,000 ms, with 60,000 left: 60,000 / 60,000 gives a volume of 1,
    // the last full one.
    jest.advanceTimersByTime(minutes * 60_000 - 60_000);
    expect(s.volume()).toBe(1);
    jest.advanceTimersByTime(30_000);
    expect(s.volume()).toBe(0.5);
    expect(s.pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(29_000);
    // With 1,000 ms left the share is 0.0167, which the timer rounds to 0.02, so the comparison
    // has to be a close one.
    expect(s.volume()).toBeCloseTo(1 / 60, 2);
    expect(s.pause).not.toHaveBeenCalled();
    // At zero the timer silences the volume before it calls `pause`, and leaves it at 0 until the
    // pause is reported.
    jest.advanceTimersByTime(1_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
    expect(s.volume()).toBe(0);

    // The pause comes through: the volume is back for the next play, and the place stays.
    s.pausePlaying();
    expect(s.volume()).toBe(1);
    expect(s.timer.getSnapshot()).toMatchObject({ choice: undefined, hasPaused: true });
    s.play();
    expect(s.timer.getSnapshot().hasPaused).toBe(false);
    // The choice went with the pause, so the new play starts no count and no second pause can
    // come.
    jest.advanceTimersByTime(2 * 3_600_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
  });

  it('counts by the clock, so that a phone holding back its timers still ends at the next report', () => {
    const s = setup();
    s.play();
    s.timer.choose(15);
    // The clock moves on without any timer firing, as with the screen off.
    jest.setSystemTime(15 * 60_000);
    // Already playing, so this report starts nothing anew; it only makes `update` compare the end
    // with the clock, which now leaves 0 ms.
    s.play();
    expect(s.pause).toHaveBeenCalledTimes(1);
  });

  it('shows the minutes left, rounded up, and tells when they change', () => {
    const s = setup();
    s.play();
    s.timer.choose(30);
    // Choosing notifies the subscribers itself, so that call is wiped before the countdown is
    // watched.
    s.changes.mockClear();
    jest.advanceTimersByTime(1_000);
    // 1,799,000 ms are 29.98 minutes, shown as 30. This read matters to the test: it caches the
    // snapshot that later ticks compare with, and without a cached one a change of minutes
    // notifies nobody.
    expect(s.timer.getSnapshot().minutesLeft).toBe(30);
    jest.advanceTimersByTime(59_000);
    expect(s.timer.getSnapshot().minutesLeft).toBe(29);
    expect(s.changes).toHaveBeenCalled();
  });

  it('"end of session" fades with the session\'s last 60 s and is done at its end', () => {
    const s = setup();
    s.play(300_000);
    s.timer.choose('endOfSession');
    expect(s.timer.getSnapshot()).toMatchObject({ choice: 'endOfSession', minutesLeft: undefined });
    // 61,000 / 60,000 is above 1 and is capped, so the fade has not begun.
    s.play(61_000);
    expect(s.volume()).toBe(1);
    s.play(45_000);
    expect(s.volume()).toBe(0.75);
    // Nothing left silences the volume but asks for no pause: only a minutes timer does that, as
    // here the session ends by itself.
    s.play(0);
    expect(s.volume()).toBe(0);
    s.stopPlaying();
    expect(s.volume()).toBe(1);
    expect(s.pause).not.toHaveBeenCalled();
    expect(s.timer.getSnapshot()).toMatchObject({ choice: undefined, hasPaused: false });
  });

  it.each<{ name: string; choice: SleepChoice }>([
    { name: 'a minutes timer', choice: 15 },
    { name: '"end of session"', choice: 'endOfSession' },
  ])('$name is cancelled by a stop, in the fade too, and the volume comes back', ({ choice }) => {
    const s = setup();
    // The 30 s left matter only to "end of session", which is at half volume from this report on.
    // The minutes timer gets to its own last 30 s by the clock below.
    s.play(30_000);
    s.timer.choose(choice);
    jest.advanceTimersByTime(14 * 60_000 + 30_000);
    expect(s.volume()).toBeLessThan(1);
    s.stopPlaying();
    expect(s.volume()).toBe(1);
    expect(s.timer.getSnapshot()).toMatchObject({ choice: undefined, hasPaused: false });
    // The stop cleared the choice, so playing again has nothing to resume.
    s.play(30_000);
    jest.advanceTimersByTime(60 * 60_000);
    expect(s.pause).not.toHaveBeenCalled();
  });

  it.each<{ name: string; leave: (s: ReturnType<typeof setup>) => void; choice: SleepChoice | undefined; minutesLeft: number | undefined }>([
    {
      name: "the listener's own pause cancels it",
      // `listenerPauses` has to come first: it notes the wish only while the session plays, and
      // the pause report that follows uses it up.
      leave: (s) => {
        s.timer.listenerPauses();
        s.pausePlaying();
      },
      choice: undefined,
      minutesLeft: undefined,
    },
    { name: 'a pause from elsewhere holds it', leave: (s) => s.pausePlaying(), choice: 15, minutesLeft: 10 },
    {
      name: 'a pause from elsewhere, then a stop, cancels it',
      leave: (s) => {
        s.pausePlaying();
        s.stopPlaying();
      },
      choice: undefined,
      minutesLeft: undefined,
    },
  ])('a minutes timer 5 minutes in: $name', ({ leave, choice, minutesLeft }) => {
    const s = setup();
    s.play();
    s.timer.choose(15);
    jest.advanceTimersByTime(5 * 60_000);
    leave(s);
    // Twenty minutes of a call: a held count does not move.
    jest.advanceTimersByTime(20 * 60_000);
    // The hold keeps 900,000 - 300,000 = 600,000 ms, so 10 minutes show however long the pause
    // lasts.
    expect(s.timer.getSnapshot()).toMatchObject({ choice, minutesLeft });
    expect(s.pause).not.toHaveBeenCalled();
  });

  it('held by a pause from elsewhere, goes on at the next play with the time it had left', () => {
    const s = setup();
    s.play();
    s.timer.choose(15);
    jest.advanceTimersByTime(14 * 60_000 + 30_000);
    expect(s.volume()).toBe(0.5);
    // A hold leaves the volume where the fade had brought it and stores the 30,000 ms left.
    s.pausePlaying();
    jest.advanceTimersByTime(20 * 60_000);
    // The new end is this moment plus the stored 30,000 ms, so the fade goes on from 0.5 instead
    // of starting over.
    s.play();
    expect(s.volume()).toBe(0.5);
    jest.advanceTimersByTime(29_000);
    expect(s.pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
  });

  it('set while not playing starts counting at the next play', () => {
    const s = setup();
    s.timer.choose(15);
    // The choice is kept without an end time, so waiting uses up none of its minutes.
    jest.advanceTimersByTime(20 * 60_000);
    expect(s.pause).not.toHaveBeenCalled();
    s.play();
    jest.advanceTimersByTime(15 * 60_000 - 1_000);
    expect(s.pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(s.pause).toHaveBeenCalled();
  });

  it('switched off, or set anew, brings the volume back and counts from then', () => {
    const s = setup();
    s.play();
    s.timer.choose(15);
    jest.advanceTimersByTime(14 * 60_000 + 30_000);
    s.timer.choose(undefined);
    expect(s.volume()).toBe(1);
    jest.advanceTimersByTime(60 * 60_000);
    expect(s.pause).not.toHaveBeenCalled();
    // The session still plays, so the count starts at once, with the full 15 minutes and nothing
    // carried over from the earlier timer.
    s.timer.choose(15);
    expect(s.timer.getSnapshot().minutesLeft).toBe(15);
  });
});

describe('the sleep timer for the night', () => {
  // Adds the fade and countdown callbacks and a speed. Its `stopPlaying` reports a mere pause,
  // unlike the one in `setup`: it ends the timer only after the timer has asked for that pause,
  // and in mid-count it would hold the count.
  function nightSetup(speed = 1) {
    const volumes: number[] = [];
    const pause = jest.fn();
    const onFadeStart = jest.fn();
    const onCountdownStart = jest.fn();
    const timer = new SleepTimer({
      setVolume: (v) => volumes.push(v),
      pause,
      onFadeStart,
      onCountdownStart,
      speed: () => speed,
    });
    const play = (remainingMs?: number) => timer.follow({ isPlaying: true, isStopped: false, remainingMs });
    // The timer's own pause coming through.
    const stopPlaying = () => timer.follow({ isPlaying: false, isStopped: false, remainingMs: undefined });
    return { timer, pause, onFadeStart, onCountdownStart, play, stopPlaying, volume: () => volumes.at(-1) ?? 1 };
  }

  it('signals the start of the fade once per countdown, and never with the timer off', () => {
    const s = nightSetup();
    s.play();
    jest.advanceTimersByTime(3 * 3_600_000);
    expect(s.onFadeStart).not.toHaveBeenCalled();

    s.timer.choose(15);
    jest.advanceTimersByTime(14 * 60_000 - 1_000);
    expect(s.onFadeStart).not.toHaveBeenCalled();
    // Goes from 61 s left to 59 s left. The signal needs less than 60 s, so it does not come at
    // exactly 60.
    jest.advanceTimersByTime(2_000);
    expect(s.onFadeStart).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    expect(s.onFadeStart).toHaveBeenCalledTimes(1);
    expect(s.timer.getSnapshot().canExtend).toBe(true);
  });

  it('during the fade, gives the same minutes again with the volume back at once', () => {
    const s = nightSetup();
    s.play();
    s.timer.choose(30);
    expect(s.onCountdownStart).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(29 * 60_000 + 30_000);
    expect(s.volume()).toBe(0.5);

    expect(s.timer.extend()).toBe(true);
    expect(s.volume()).toBe(1);
    // An extension is a fresh count, so it is signalled like a choice; a count resumed after a
    // hold is not.
    expect(s.onCountdownStart).toHaveBeenCalledTimes(2);
    expect(s.timer.getSnapshot()).toMatchObject({ choice: 30, minutesLeft: 30, canExtend: false });
    jest.advanceTimersByTime(29 * 60_000);
    expect(s.pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
    // The fresh count also cleared the mark that the fade had started, which lets the second fade
    // signal again.
    expect(s.onFadeStart).toHaveBeenCalledTimes(2);
  });

  it('is not extended by a press before the fade, nor under "end of session"', () => {
    const s = nightSetup();
    s.play(600_000);
    s.timer.choose(15);
    jest.advanceTimersByTime(60_000);
    expect(s.timer.extend()).toBe(false);
    // The refused press changed nothing: one of the 15 minutes has passed and 14 are left.
    expect(s.timer.getSnapshot().minutesLeft).toBe(14);

    // This choice clears the remembered minutes, so there is nothing to give again even once its
    // fade has begun.
    s.timer.choose('endOfSession');
    s.play(30_000);
    expect(s.volume()).toBe(0.5);
    expect(s.timer.extend()).toBe(false);
  });

  // The bound is inclusive: the window's timer runs 1 ms longer than its constant, so a press at
  // exactly 60 s still extends.
  it.each`
    name                          | afterPauseMs | isExtended
    ${'at once'}                  | ${0}         | ${true}
    ${'59 s after'}               | ${59_000}    | ${true}
    ${'60 s after'}               | ${60_000}    | ${true}
    ${'61 s after'}               | ${61_000}    | ${false}
  `('after its own pause, a press $name: extended $isExtended', ({ afterPauseMs, isExtended }) => {
    const s = nightSetup();
    s.play();
    s.timer.choose(15);
    jest.advanceTimersByTime(15 * 60_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
    s.stopPlaying();
    jest.advanceTimersByTime(afterPauseMs);
    // Read before `extend`, which closes the window and so turns `canExtend` false.
    expect(s.timer.getSnapshot().canExtend).toBe(isExtended);
    expect(s.timer.extend()).toBe(isExtended);
    if (!isExtended) {
      expect(s.timer.getSnapshot().choice).toBeUndefined();
      return;
    }
    // The caller plays again: the same 15 minutes count from that play.
    expect(s.timer.getSnapshot()).toMatchObject({ choice: 15, hasPaused: false });
    s.play();
    jest.advanceTimersByTime(15 * 60_000 - 1_000);
    expect(s.pause).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(s.pause).toHaveBeenCalledTimes(2);
  });

  it('closes the window after its pause at the next play or choice', () => {
    const s = nightSetup();
    s.play();
    s.timer.choose(15);
    jest.advanceTimersByTime(15 * 60_000);
    s.stopPlaying();
    // This play is the listener's own, not one that follows an extension, so it drops the pause
    // time that the window depends on.
    s.play();
    expect(s.timer.getSnapshot().canExtend).toBe(false);
    expect(s.timer.extend()).toBe(false);
  });

  it.each`
    name             | speed   | fadeStartsAtRemainingMs
    ${'normal'}      | ${1}    | ${60_000}
    ${'slowed to ¾'} | ${0.75} | ${45_000}
  `('fades "end of session" over 60 s of the listener’s time at $name speed', ({ speed, fadeStartsAtRemainingMs }) => {
    const s = nightSetup(speed);
    s.play(600_000);
    s.timer.choose('endOfSession');
    // At ¾ speed 46,000 ms of session last 61,333 ms for the listener, still outside the fade.
    // Half of 45,000 then lasts 30,000 ms, which gives 0.5.
    s.play(fadeStartsAtRemainingMs + 1_000);
    expect(s.volume()).toBe(1);
    expect(s.onFadeStart).not.toHaveBeenCalled();
    s.play(fadeStartsAtRemainingMs / 2);
    expect(s.volume()).toBe(0.5);
    expect(s.onFadeStart).toHaveBeenCalledTimes(1);
  });
});

describe('the choices offered', () => {
  // The comparison is strict: with exactly 60 minutes left a 60-minute timer would end together
  // with the session, so it is not offered, while one second more brings it back.
  it.each([
    { name: 'a length not yet known', remainingMs: undefined, offered: ['endOfSession', 15, 30, 45, 60] },
    { name: 'more than an hour left', remainingMs: 60 * 60_000 + 1000, offered: ['endOfSession', 15, 30, 45, 60] },
    { name: 'exactly an hour left', remainingMs: 60 * 60_000, offered: ['endOfSession', 15, 30, 45] },
    { name: '35 minutes left', remainingMs: 35 * 60_000, offered: ['endOfSession', 15, 30] },
    { name: '15 minutes and a second left', remainingMs: 15 * 60_000 + 1000, offered: ['endOfSession', 15] },
    { name: '15 minutes left', remainingMs: 15 * 60_000, offered: ['endOfSession'] },
    { name: 'nothing left', remainingMs: 0, offered: ['endOfSession'] },
  ])('with $name: the end of the session and the minutes that end before it', ({ remainingMs, offered }) => {
    expect(offeredSleepChoices(remainingMs)).toEqual(offered);
  });
});
