const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How far back a session starts after the listener was away for longer than `awayOverMs`; longest first. */
export const COMEBACK_STEPS: readonly { awayOverMs: number; backMs: number }[] = [
  { awayOverMs: DAY_MS, backMs: 20_000 },
  { awayOverMs: HOUR_MS, backMs: 10_000 },
  { awayOverMs: MINUTE_MS, backMs: 3_000 },
];

/**
 * Where a session left at `placeMs` starts again after `awayMs` without
 * it: a little before the place, so the listener finds the thread, the
 * longer the pause the further back; never before the start. A pause of a
 * minute or less (or one not known) starts at the place itself.
 */
export function comebackStartMs(placeMs: number, awayMs: number | undefined): number {
  if (awayMs === undefined) return placeMs;
  const step = COMEBACK_STEPS.find(({ awayOverMs }) => awayMs > awayOverMs);
  return step ? Math.max(0, placeMs - step.backMs) : placeMs;
}
