/*
 * Checks the week arithmetic on fixed calendar dates, including year ends where the result leaves
 * the 1 to 52 range, then on both sides of a midnight between Sunday and Monday.
 */
import { weekNumberOf } from './weekNumber';

describe('weekNumberOf', () => {
  // Months are zero-based, as Date expects. For 1 January 2021, ordinal 1 and weekday 5 give
  // floor(6 / 7) = 0; for 31 December 2024, ordinal 366 and weekday 2 give floor(374 / 7) = 53.
  it.each`
    name                                           | date            | week
    ${'Friday 1 January 2021, last week of 2020'}  | ${[2021, 0, 1]}   | ${0}
    ${'Monday 4 January 2021'}                     | ${[2021, 0, 4]}   | ${1}
    ${'Tuesday 31 December 2024, first of 2025'}   | ${[2024, 11, 31]} | ${53}
    ${'Thursday 31 December 2020'}                 | ${[2020, 11, 31]} | ${53}
    ${'Monday 15 June 2026'}                       | ${[2026, 5, 15]}  | ${25}
    ${'Sunday 14 June 2026 ends the week before'}  | ${[2026, 5, 14]}  | ${24}
    ${'Thursday 1 January 2026'}                   | ${[2026, 0, 1]}   | ${1}
    ${'Thursday 31 December 2026'}                 | ${[2026, 11, 31]} | ${53}
    ${'Sunday 3 January 2027'}                     | ${[2027, 0, 3]}   | ${0}
    ${'Leap day, Thursday 29 February 2024'}       | ${[2024, 1, 29]}  | ${9}
  `('$name gives week $week', ({ date, week }: { date: [number, number, number]; week: number }) => {
    expect(weekNumberOf(new Date(date[0], date[1], date[2], 12))).toBe(week);
  });

  it('counts a date by its calendar day, whatever the time', () => {
    expect(weekNumberOf(new Date(2026, 5, 15, 0, 0, 1))).toBe(25);
    expect(weekNumberOf(new Date(2026, 5, 14, 23, 59, 59))).toBe(24);
  });
});
