/*
 * Checks how lengths of time are written as hours, minutes and seconds, and how they are spoken in
 * English, German and Dutch. The spoken forms start either from milliseconds or from a length
 * already written as text.
 */
import { formatDuration, spokenDuration, spokenLength } from './timeText';

/**
 * Milliseconds, the unit that both `formatDuration` and `spokenDuration` take.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatDuration', () => {
  it.each([
    { name: 'zero', ms: 0, text: '0:00:00' },
    { name: 'a fraction of a second is dropped, not rounded', ms: 65.5 * SECOND, text: '0:01:05' },
    { name: 'just under a minute', ms: MINUTE - 1, text: '0:00:59' },
    { name: 'hours, minutes and seconds', ms: HOUR + 2 * MINUTE + 3 * SECOND, text: '1:02:03' },
    { name: 'hours without leading zeros', ms: 12 * HOUR, text: '12:00:00' },
    { name: 'less than an hour below zero has no sign', ms: -30 * SECOND, text: '0:00:30' },
    { name: 'a negative whole hour keeps its sign', ms: -(HOUR + 30 * SECOND), text: '-1:00:30' },
    { name: 'not known yet', ms: undefined, text: '' },
  ])('$name', ({ ms, text }) => {
    // The sign goes with the hours figure: minus 1 h 30 s gives -1:00:30, while minus 30 s has an
    // hours figure of 0 and shows none.
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('spoken times', () => {
  it.each([
    { name: 'minutes', ms: 35 * MINUTE, locale: 'en_US', said: '35 minutes' },
    { name: 'one of each', ms: HOUR + MINUTE + SECOND, locale: 'en_US', said: '1 hour 1 minute 1 second' },
    { name: 'hours, minutes and seconds', ms: 2 * HOUR + 2 * MINUTE + 3 * SECOND, locale: 'en_US', said: '2 hours 2 minutes 3 seconds' },
    { name: 'a fraction of a second dropped', ms: 59.9 * SECOND, locale: 'en_US', said: '59 seconds' },
    { name: 'nothing', ms: 0, locale: 'en_US', said: '0 seconds' },
    { name: 'German', ms: MINUTE + 30 * SECOND, locale: 'de_DE', said: '1 Minute 30 Sekunden' },
    { name: 'Dutch', ms: 2 * HOUR + MINUTE, locale: 'nl_NL', said: '2 uur 1 minuut' },
  ])('$name: "$said"', ({ ms, locale, said }) => {
    // Parts that are zero are left out, so 35 minutes come without hours or seconds; only a zero
    // length keeps its "0 seconds".
    expect(spokenDuration(ms, locale)).toBe(said);
  });

  it.each([
    { name: 'minutes and seconds', text: '06:00', locale: 'en_US', said: 'Length 6 minutes' },
    { name: 'seconds', text: '00:30', locale: 'en_US', said: 'Length 30 seconds' },
    { name: 'hours too', text: '1:05:00', locale: 'en_US', said: 'Length 1 hour 5 minutes' },
    { name: 'German', text: '35:00', locale: 'de_DE', said: 'Länge 35 Minuten' },
    { name: 'Dutch', text: '00:25', locale: 'nl_NL', said: 'Duur 25 seconden' },
    { name: 'a text that is no length', text: 'about 5 min', locale: 'en_US', said: 'Length about 5 min' },
    { name: 'seconds past 59', text: '05:75', locale: 'en_US', said: 'Length 05:75' },
    { name: 'a missing key, shown bare', text: 'session_title_X_time', locale: 'en_US', said: 'Length session_title_X_time' },
  ])('a length text of $name: "$said"', ({ text, locale, said }) => {
    // A text that cannot be read as a length follows the word for length unchanged. 05:75 is such
    // a text, and is not carried over to 6 minutes 15 seconds.
    expect(spokenLength(text, locale)).toBe(said);
  });
});
