import { controlLabel, filledLabel, type ControlLabel } from '../labels';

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

const units: readonly [ms: number, one: ControlLabel, many: ControlLabel][] = [
  [MS_PER_HOUR, 'hourOne', 'hoursMany'],
  [MS_PER_MINUTE, 'minuteOne', 'minutesMany'],
  [MS_PER_SECOND, 'secondOne', 'secondsMany'],
];

/**
 * A duration as a screen reader should say it, in words: "35 minutes",
 * "1 hour 2 minutes 3 seconds", "0 seconds". Digits with colons are read
 * out as numbers and colons; the words say what the number is.
 */
export function spokenDuration(ms: number, locale?: string): string {
  let rest = Math.max(0, Math.trunc(ms / MS_PER_SECOND) * MS_PER_SECOND);
  const parts: string[] = [];
  for (const [size, one, many] of units) {
    const count = Math.trunc(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(count === 1 ? controlLabel(one, locale) : filledLabel(many, { n: count }, locale));
  }
  return parts.length > 0 ? parts.join(' ') : filledLabel('secondsMany', { n: 0 }, locale);
}

/** A length text of the content ("06:00", "1:02:03", minutes and seconds or hours too) in ms; undefined for any other text. */
export function lengthTextMs(text: string): number | undefined {
  const match = /^\s*(?:(\d+):)?(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  if (Number(seconds) > 59 || (match[1] !== undefined && Number(minutes) > 59)) return undefined;
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * MS_PER_SECOND;
}

/**
 * What a screen reader says for a session's length text: "Length 6
 * minutes" for "06:00"; a text that is no length is said as it stands,
 * after the word for a length.
 */
export function spokenLength(text: string, locale?: string): string {
  const ms = lengthTextMs(text);
  return filledLabel('lengthIs', { time: ms === undefined ? text : spokenDuration(ms, locale) }, locale);
}
