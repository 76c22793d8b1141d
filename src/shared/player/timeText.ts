const US_PER_HOUR = 3_600_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_SECOND = 1_000_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A signed duration in microseconds as hours:minutes:seconds, e.g. 1:02:03.
 * The fraction of a second is dropped. Only whole negative hours carry a
 * minus sign, so -30 s reads 0:00:30 and -1 h 30 s reads -1:00:30. A value
 * not known yet reads as the empty string.
 */
export function formatDuration(us: number | undefined): string {
  if (us === undefined) return '';
  const hours = Math.trunc(us / US_PER_HOUR);
  const rest = Math.abs(us % US_PER_HOUR);
  const minutes = Math.trunc(rest / US_PER_MINUTE);
  const seconds = Math.trunc((rest % US_PER_MINUTE) / US_PER_SECOND);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
