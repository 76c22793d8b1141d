/**
 * Where the splash draws its logo: a square of this side, centred in the
 * window (the app's column in the browser), whatever the texts below it
 * say. The phones' launch screen and the web page's first paint, drawn
 * before any script runs (scripts/web/firstPaint.js), put it in the same
 * place, so nothing moves when the app takes over.
 */
export const SPLASH_LOGO_SIZE = 180;
