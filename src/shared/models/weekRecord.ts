import type { WeekSessionModel } from './index';

/** The record of the week, compared as text ("07" is not week 7); the last match wins. */
export function selectWeekRecord(
  records: readonly WeekSessionModel[],
  weekNumber: number,
): WeekSessionModel | undefined {
  const wanted = String(weekNumber);
  let selected: WeekSessionModel | undefined;
  for (const record of records) {
    if (record.week_number === wanted) selected = record;
  }
  return selected;
}
