/*
 * Checks `comebackStartMs` on both sides of each threshold: exactly a minute, an hour or a day
 * away still gets the shorter step back, and 1 ms more gets the longer one.
 */
import { comebackStartMs } from './comeback';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('coming back to a session after a pause', () => {
  it.each`
    name                               | placeMs    | awayMs          | startMs
    ${'at once'}                       | ${300_000} | ${0}            | ${300_000}
    ${'after exactly a minute'}        | ${300_000} | ${MINUTE}       | ${300_000}
    ${'after just over a minute'}      | ${300_000} | ${MINUTE + 1}   | ${297_000}
    ${'after exactly an hour'}         | ${300_000} | ${HOUR}         | ${297_000}
    ${'after just over an hour'}       | ${300_000} | ${HOUR + 1}     | ${290_000}
    ${'after exactly a day'}           | ${300_000} | ${DAY}          | ${290_000}
    ${'after just over a day'}         | ${300_000} | ${DAY + 1}      | ${280_000}
    ${'after a month'}                 | ${300_000} | ${30 * DAY}     | ${280_000}
    ${'near the start, after a day'}   | ${12_000}  | ${2 * DAY}      | ${0}
    ${'near the start, after an hour'} | ${2_000}   | ${2 * MINUTE}   | ${0}
    ${'with no time known'}            | ${300_000} | ${undefined}    | ${300_000}
  `('$name starts at $startMs', ({ placeMs, awayMs, startMs }) => {
    // The two rows near the start go below zero before the limit applies: 12,000 − 20,000 and
    // 2,000 − 3,000 both have to come out as 0.
    expect(comebackStartMs(placeMs, awayMs)).toBe(startMs);
  });
});
