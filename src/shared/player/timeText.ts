const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A signed duration in milliseconds as hours:minutes:seconds, e.g. 1:02:03.
 * The fraction of a second is dropped. Only whole negative hours carry a
 * minus sign, so -30 s reads 0:00:30 and -1 h 30 s reads -1:00:30. A value
 * not known yet reads as the empty string.
 */
export function formatDuration(ms: number | undefined): string {
  if (ms === undefined) return '';
  const hours = Math.trunc(ms / MS_PER_HOUR);
  const rest = Math.abs(ms % MS_PER_HOUR);
  const minutes = Math.trunc(rest / MS_PER_MINUTE);
  const seconds = Math.trunc((rest % MS_PER_MINUTE) / MS_PER_SECOND);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * A place in a session as a listener says it: minutes and seconds, with the
 * hours only when there are any (12:30, 1:02:03).
 */
export function formatPlace(ms: number): string {
  const text = formatDuration(Math.max(0, ms));
  return text.startsWith('0:') ? text.slice(2).replace(/^0(?=\d:)/, '') : text;
}
