import { isWeb } from '../platform/detection';

/**
 * Whether the app root draws the splash's view above the page stack while
 * the splash is the top page, instead of the page drawing it. In the browser
 * nothing covers the start, so the splash is drawn before the page stack
 * and its navigation code, which then come in beneath it; on phones the
 * system's launch screen covers the start, and the page draws itself so
 * that page transitions and iOS's back swipe move it as any page.
 */
export function isSplashDrawnByRoot(): boolean {
  return isWeb;
}
