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
