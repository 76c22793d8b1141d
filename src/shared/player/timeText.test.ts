/*
 * Checks the text formatDuration gives for whole, fractional, negative and unknown durations.
 */
import { formatDuration } from './timeText';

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
    // For -30 s the hours truncate to -0, which prints as 0 without a sign; for -1 h 30 s they are
    // -1, and the rest is made positive before it is split.
    expect(formatDuration(ms)).toBe(text);
  });
});
