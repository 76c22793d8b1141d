/** After the sleep timer has paused the session, a press gives its time again for this long. */
export const SLEEP_EXTEND_WINDOW_MS = 60_000;

export interface ExtensionMoment {
  /** The volume is fading under a minutes timer. */
  readonly isFading: boolean;
  /** When the timer paused the session, if it did and nothing has played since. */
  readonly pausedByTimerAtMs: number | undefined;
  readonly nowMs: number;
}

/**
 * Whether a press on the player, a headset or the lock screen now gives the
 * sleep timer its time again instead of toggling the session: during the
 * fade, and for 60 s after the timer paused the session.
 */
export function isExtensionPress({ isFading, pausedByTimerAtMs, nowMs }: ExtensionMoment): boolean {
  if (isFading) return true;
  if (pausedByTimerAtMs === undefined) return false;
  const sincePauseMs = nowMs - pausedByTimerAtMs;
  return sincePauseMs >= 0 && sincePauseMs <= SLEEP_EXTEND_WINDOW_MS;
}
