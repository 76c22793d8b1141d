import { useWindowDimensions } from 'react-native';

/** Browsers have no font scale of their own to cap: zoom and the default font size do the work. */
export const maxTextScale = 2;

/** The default font size of every browser until the listener changes it. */
const BROWSER_DEFAULT_PX = 16;

/**
 * A text size given in pixels at the browser's default font size, as rem:
 * a listener who sets a larger default font gets every text larger.
 */
export function textSize(px: number): number {
  // react-native-web hands a string through to the CSS; React Native's types know numbers only.
  return `${px / BROWSER_DEFAULT_PX}rem` as unknown as number;
}

/** The page's rem in pixels: the browser's default font size as the listener set it. */
function rootFontPx(): number {
  if (typeof document === 'undefined') return BROWSER_DEFAULT_PX;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : BROWSER_DEFAULT_PX;
}

/**
 * How much larger than the default the listener's texts are: the
 * browser's default font size over 16 px (2 at 32 px). Read again when the
 * window changes, as it does when the listener zooms.
 */
export function useTextScale(): number {
  useWindowDimensions();
  return Math.min(maxTextScale, Math.max(1, rootFontPx() / BROWSER_DEFAULT_PX));
}

/**
 * A text size that follows the browser's default font size only up to
 * `maxScale` times itself: a large title that grows less than the running
 * text, so that at twice the default the room goes to what is read.
 */
export function cappedTextSize(px: number, maxScale: number): number {
  return `min(${px / BROWSER_DEFAULT_PX}rem, ${px * maxScale}px)` as unknown as number;
}
