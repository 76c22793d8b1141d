import { storedListEntries } from '../strings/storedList';
import { comebackStartMs } from './comeback';

/**
 * Where the listener left each session, kept so that its player can offer
 * to continue there. Plain rules over a list ordered from the oldest write
 * to the newest; the stored form is that list as JSON.
 */
export interface ResumePlace {
  /** The session's audio file in its language, e.g. "ENAS1" or "SOWENA3". */
  readonly key: string;
  readonly positionMs: number;
  readonly durationMs: number;
  /** When the place was written (ms since 1970), to start a little before it after a long pause. */
  readonly savedAtMs?: number;
}

/** The most sessions remembered; a new one beyond it drops the oldest. */
export const MAX_RESUME_PLACES = 200;
/** A place this near the start or the end is not worth offering. */
export const RESUME_MARGIN_MS = 30_000;

// Sound data of 200 places is well under this; more is not ours.
const MAX_STORED_CHARS = 40_000;
const MAX_KEY_CHARS = 80;
// No session runs for a day.
const MAX_DURATION_MS = 24 * 3_600_000;
// A time of writing past this (the year 2286) is not a clock's.
const MAX_TIME_MS = 10_000_000_000_000;

/** The session's key from its audio address: the file name without ".mp3". */
export function resumeKeyOf(audioAddress: string | undefined): string | undefined {
  if (!audioAddress) return undefined;
  const file = audioAddress.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  const key = file.replace(/\.mp3$/i, '');
  return key && key.length <= MAX_KEY_CHARS ? key : undefined;
}

function isMs(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function readPlace(value: unknown): ResumePlace | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { k, p, d, t } = value as Record<string, unknown>;
  if (typeof k !== 'string' || k === '' || k.length > MAX_KEY_CHARS) return undefined;
  if (!isMs(d, MAX_DURATION_MS) || d === 0 || !isMs(p, d)) return undefined;
  // A place from before its time was written down still counts, only without a pause to go back for.
  return isMs(t, MAX_TIME_MS) ? { key: k, positionMs: p, durationMs: d, savedAtMs: t } : { key: k, positionMs: p, durationMs: d };
}

/**
 * The places in a stored text. Whatever cannot be read is left out: a text
 * that is not JSON or too long gives none, and an entry that is not a sound
 * place is skipped; of two entries for one session the later counts.
 */
export function readResumePlaces(stored: string | undefined): ResumePlace[] {
  let places: ResumePlace[] = [];
  for (const entry of storedListEntries(stored, MAX_STORED_CHARS)) {
    const place = readPlace(entry);
    if (place) places = withResumePlace(places, place);
  }
  return places;
}

export function writeResumePlaces(places: readonly ResumePlace[]): string {
  return JSON.stringify(
    places.map(({ key, positionMs, durationMs, savedAtMs }) => ({ k: key, p: positionMs, d: durationMs, t: savedAtMs })),
  );
}

/** The list with `place` as the newest entry of its session, bounded to the newest 200. */
export function withResumePlace(places: readonly ResumePlace[], place: ResumePlace): ResumePlace[] {
  const others = places.filter(({ key }) => key !== place.key);
  return [...others, place].slice(-MAX_RESUME_PLACES);
}

export function withoutResumePlace(places: readonly ResumePlace[], key: string): ResumePlace[] {
  return places.filter((place) => place.key !== key);
}

/**
 * Where to offer to continue the session, if anywhere: a place left after
 * its first 30 s and before its last 30 s.
 */
export function resumeOfferFor(places: readonly ResumePlace[], key: string | undefined): number | undefined {
  const place = places.find((entry) => entry.key === key);
  if (!place) return undefined;
  const { positionMs, durationMs } = place;
  return positionMs >= RESUME_MARGIN_MS && positionMs <= durationMs - RESUME_MARGIN_MS ? positionMs : undefined;
}

/**
 * Where the offer to continue starts the session now: the place, or a
 * little before it when the listener has been away for a while.
 */
export function resumeStartFor(places: readonly ResumePlace[], key: string | undefined, nowMs: number): number | undefined {
  const offer = resumeOfferFor(places, key);
  if (offer === undefined) return undefined;
  const savedAtMs = places.find((entry) => entry.key === key)?.savedAtMs;
  return comebackStartMs(offer, savedAtMs === undefined ? undefined : Math.max(0, nowMs - savedAtMs));
}
