import { storedListEntries } from '../strings/storedList';

/**
 * Which sessions the listener has heard, by audio file ("ENAS1", "SOWENA3"),
 * so that a session heard in English is not marked in German. Plain rules
 * over a list ordered from the oldest mark to the newest; the stored form is
 * that list as JSON.
 */

/** A session left this near its end counts as heard. */
export const HEARD_END_WINDOW_MS = 30_000;
/** The most sessions remembered; a new one beyond it drops the oldest mark. */
export const MAX_HEARD_MARKS = 1000;

const MAX_KEY_CHARS = 80;
// A thousand keys of sound size are well under this; more is not ours.
const MAX_STORED_CHARS = 100_000;

/**
 * Whether leaving a session at `positionMs` of `durationMs` counts as having
 * heard it: at its end, or within its last 30 s. A session shorter than a
 * minute is all "last 30 s", so it must also be past its half: one left a
 * second in was not heard. A length not known yet counts nothing.
 */
export function isHeardAt(positionMs: number | undefined, durationMs: number | undefined): boolean {
  if (positionMs === undefined || durationMs === undefined || durationMs <= 0) return false;
  return positionMs >= durationMs - HEARD_END_WINDOW_MS && positionMs >= durationMs / 2;
}

function isMarkKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_KEY_CHARS;
}

/**
 * The marks in a stored text. Whatever cannot be read is left out: a text
 * that is not JSON, not a list or too long gives none, and an entry that is
 * not a sound key is skipped.
 */
export function readHeardMarks(stored: string | undefined): string[] {
  let marks: string[] = [];
  for (const entry of storedListEntries(stored, MAX_STORED_CHARS)) if (isMarkKey(entry)) marks = withHeardMark(marks, entry);
  return marks;
}

export function writeHeardMarks(marks: readonly string[]): string {
  return JSON.stringify(marks);
}

/** The list with `key` as its newest mark, bounded to the newest 1000. */
export function withHeardMark(marks: readonly string[], key: string): string[] {
  if (!isMarkKey(key)) return [...marks];
  return [...marks.filter((mark) => mark !== key), key].slice(-MAX_HEARD_MARKS);
}

export function withoutHeardMark(marks: readonly string[], key: string): string[] {
  return marks.filter((mark) => mark !== key);
}
