import { useWindowDimensions } from 'react-native';

/** How far the system's font scale may enlarge a text (200 %); beyond it the layouts would break. */
export const maxTextScale = 2;

/**
 * A text size given in density-independent pixels at the system's default
 * text size. Phones apply the listener's font scale on top of it.
 */
export function textSize(px: number): number {
  return px;
}

/**
 * How much larger than the default the listener's texts are (1 at the
 * default, 2 at twice the size), capped where the texts stop growing.
 */
export function useTextScale(): number {
  return Math.min(maxTextScale, Math.max(1, useWindowDimensions().fontScale));
}

/**
 * A text size that follows the font scale only up to `maxScale` times
 * itself (a large title that grows less than the running text). On phones
 * the scale is the system's, applied by the text itself, so this is the
 * size as given.
 */
export function cappedTextSize(px: number, _maxScale: number): number {
  return px;
}
