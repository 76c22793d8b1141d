/** Arrow keys move the position by this much. */
export const SMALL_STEP_MS = 5_000;
/** Page Up and Page Down move it by this much. */
export const LARGE_STEP_MS = 30_000;

/**
 * Where a key on the focused slider asks to seek, in milliseconds, kept
 * within 0 and the duration; undefined for a key that does not move it.
 */
export function seekTargetForKey(key: string, fromMs: number, durationMs: number): number | undefined {
  const clamp = (ms: number) => Math.min(Math.max(ms, 0), durationMs);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(fromMs + SMALL_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(fromMs - SMALL_STEP_MS);
    case 'PageUp':
      return clamp(fromMs + LARGE_STEP_MS);
    case 'PageDown':
      return clamp(fromMs - LARGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return undefined;
  }
}
