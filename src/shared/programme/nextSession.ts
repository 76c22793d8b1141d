import { resumeStartFor, type ResumePlace } from '../player/resumePlaces';

/** A session of a topic in the order the topic lists them, with its audio file's key. */
export interface ProgrammeSession {
  readonly key: string;
}

/** Where the programme goes on: a session to continue at a place, or the next one not heard. */
export type NextStep<S extends ProgrammeSession> =
  | { readonly kind: 'continue'; readonly session: S; readonly atMs: number }
  | { readonly kind: 'next'; readonly session: S };

/**
 * What comes next in a topic: the session left part-way most lately (at
 * the place its player will offer), else the first one in the topic's
 * order that has not been heard; nothing once all are heard.
 */
export function nextStepOf<S extends ProgrammeSession>(
  sessions: readonly S[],
  places: readonly ResumePlace[],
  heard: readonly string[],
  nowMs: number,
): NextStep<S> | undefined {
  // The places run from the oldest write to the newest.
  for (let index = places.length - 1; index >= 0; index -= 1) {
    const place = places[index];
    if (!place) continue;
    const session = sessions.find(({ key }) => key === place.key);
    const atMs = session && resumeStartFor([place], place.key, nowMs);
    if (session && atMs !== undefined) return { kind: 'continue', session, atMs };
  }
  const heardKeys = new Set(heard);
  const next = sessions.find(({ key }) => !heardKeys.has(key));
  return next ? { kind: 'next', session: next } : undefined;
}
