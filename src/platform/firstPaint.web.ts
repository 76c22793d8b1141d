/** The element of index.html that draws the splash before any script runs (scripts/web/firstPaint.js). */
export const FIRST_PAINT_ID = 'first-paint';

/**
 * Ends the web page's first paint: the HTML's splash lies above the app
 * until the app has drawn its own in the same place (or something else
 * to show), and then goes.
 */
export function handOverFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
