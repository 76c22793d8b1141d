import { formatDuration } from './timeText';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatDuration', () => {
  it.each([
    { name: 'zero', us: 0, text: '0:00:00' },
    { name: 'a fraction of a second is dropped, not rounded', us: 65.5 * SECOND, text: '0:01:05' },
    { name: 'just under a minute', us: MINUTE - 1, text: '0:00:59' },
    { name: 'hours, minutes and seconds', us: HOUR + 2 * MINUTE + 3 * SECOND, text: '1:02:03' },
    { name: 'hours without leading zeros', us: 12 * HOUR, text: '12:00:00' },
    { name: 'less than an hour below zero has no sign', us: -30 * SECOND, text: '0:00:30' },
    { name: 'a negative whole hour keeps its sign', us: -(HOUR + 30 * SECOND), text: '-1:00:30' },
    { name: 'not known yet', us: undefined, text: '' },
  ])('$name', ({ us, text }) => {
    expect(formatDuration(us)).toBe(text);
  });
});
