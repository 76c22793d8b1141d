/** How far the system's font scale may enlarge a text (200 %); beyond it the layouts would break. */
export const maxTextScale = 2;

/**
 * A text size given in density-independent pixels at the system's default
 * text size. Phones apply the listener's font scale on top of it.
 */
export function textSize(px: number): number {
  return px;
}
