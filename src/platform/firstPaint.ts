/**
 * Ends the web page's first paint (the splash drawn by the HTML). Phones
 * have their launch screen instead: nothing to do.
 */
export function handOverFirstPaint(): void {}
