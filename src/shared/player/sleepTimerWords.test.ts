/*
 * Checks the texts made from sleep timer snapshots: what is announced on a change from one to
 * another, and the button's name for a single one. The snapshots are written by hand, with no
 * timer behind them. The wording follows the locale in `strings.pathlang`.
 */
import { resetStrings, strings } from '../strings';
import type { SleepTimerSnapshot } from './sleepTimer';
import { sleepAnnouncement, sleepTimerText } from './sleepTimerWords';

const off: SleepTimerSnapshot = { choice: undefined, minutesLeft: undefined, hasPaused: false, canExtend: false, extendMinutes: undefined };
/**
 * `choice` is what was set and `minutesLeft` what remains, so `at(12)` is a 15-minute timer three
 * minutes in.
 */
const at = (minutesLeft: number, choice: 15 | 30 = 15): SleepTimerSnapshot => ({ choice, minutesLeft, hasPaused: false, canExtend: false, extendMinutes: undefined });
const endOfSession: SleepTimerSnapshot = { choice: 'endOfSession', minutesLeft: undefined, hasPaused: false, canExtend: false, extendMinutes: undefined };
const ended: SleepTimerSnapshot = { choice: undefined, minutesLeft: undefined, hasPaused: true, canExtend: false, extendMinutes: undefined };
/**
 * `extendMinutes` is what tells an extension from a new choice: going to 15 minutes from here is
 * silent, going to 30 is announced.
 */
const endedAMomentAgo: SleepTimerSnapshot = { ...ended, canExtend: true, extendMinutes: 15 };

// One test below switches the locale, so each test starts again from English.
beforeEach(() => {
  resetStrings();
  strings.pathlang = 'en_US';
});

describe('what screen readers are told of the sleep timer', () => {
  it.each([
    { name: 'set', before: off, after: at(15), said: 'Sleep timer: 15 minutes' },
    { name: 'set to the end of the session', before: off, after: endOfSession, said: 'Sleep timer: End of session' },
    { name: 'changed', before: at(12), after: at(30, 30), said: 'Sleep timer: 30 minutes' },
    { name: 'switched off', before: at(12), after: off, said: 'Sleep timer off' },
    { name: 'ended, pausing the session', before: at(0), after: ended, said: 'Paused by the sleep timer.' },
    { name: 'counting down a minute', before: at(15), after: at(14), said: undefined },
    { name: 'counting its last minute', before: at(1), after: at(0), said: undefined },
    { name: 'unchanged', before: endOfSession, after: endOfSession, said: undefined },
    { name: 'set again after it ended', before: ended, after: at(15), said: 'Sleep timer: 15 minutes' },
    { name: 'another choice a moment after it ended', before: endedAMomentAgo, after: at(30, 30), said: 'Sleep timer: 30 minutes' },
    // The wake cover says "again" itself.
    { name: 'given its minutes again a moment after it ended', before: endedAMomentAgo, after: at(15), said: undefined },
  ])('$name: $said', ({ before, after, said }) => {
    // An `undefined` result means that nothing is said. Two snapshots with the same choice give it
    // whatever their minutes, which keeps the countdown silent.
    expect(sleepAnnouncement(before, after)).toBe(said);
  });
});

describe("the sleep timer button's name", () => {
  it.each([
    { name: 'off', state: off, text: 'Sleep timer' },
    { name: 'counting', state: at(14), text: 'Sleep timer: 14 min left' },
    { name: 'to the end of the session', state: endOfSession, text: 'Sleep timer: End of session' },
    { name: 'after it ended', state: ended, text: 'Sleep timer: session paused' },
  ])('$name: "$text", a name with no full stop', ({ state, text }) => {
    expect(sleepTimerText(state)).toBe(text);
    // The announcement of the timer's pause is a sentence with a full stop; the button uses a
    // separate label for the same state.
    expect(sleepTimerText(state)).not.toMatch(/\.$/);
  });

  it.each([
    { locale: 'de_DE', text: 'Schlaf-Timer: Sitzung angehalten' },
    { locale: 'nl_NL', text: 'Slaaptimer: sessie gepauzeerd' },
  ])('after it ended, in $locale', ({ locale, text }) => {
    strings.pathlang = locale;
    // The same snapshot gives another text here, so the locale is read at the time of the call.
    expect(sleepTimerText(ended)).toBe(text);
  });
});
