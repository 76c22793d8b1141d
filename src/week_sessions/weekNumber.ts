/**
 * The week of the year of a local date: ISO 8601 numbering without its
 * year-end corrections, so it runs from 0 (days that belong to the previous
 * year's last week) to 53 (days that belong to the next year's first week).
 */
export function weekNumberOf(date: Date): number {
  const startOfYear = new Date(date.getFullYear(), 0, 1);
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Rounding absorbs the hour that a daylight-saving change adds or removes.
  const ordinal = Math.round((today.getTime() - startOfYear.getTime()) / 86_400_000) + 1;
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return Math.floor((ordinal - weekday + 10) / 7);
}
