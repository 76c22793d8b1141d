/** How long the splash screen shows. */
export const SPLASH_MILLISECONDS = 3000;

let shownAt: number | undefined;

/**
 * Marks when the splash was first on screen, where the app root draws it
 * before its page exists (in the browser, while the page stack's code is
 * still on its way). Only the first mark counts.
 */
export function markSplashShown(at: number = Date.now()): void {
  shownAt ??= at;
}

/**
 * How long the splash page still waits: its three seconds count from the
 * splash's first frame, not from when the page came. Taken once; a later
 * splash page waits the whole time.
 */
export function takeSplashTimeLeft(now: number = Date.now()): number {
  const at = shownAt;
  shownAt = undefined;
  if (at === undefined) return SPLASH_MILLISECONDS;
  return Math.min(SPLASH_MILLISECONDS, Math.max(0, SPLASH_MILLISECONDS - (now - at)));
}
