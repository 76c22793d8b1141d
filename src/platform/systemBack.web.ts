/**
 * In the browser the back button plays the part of the system back request.
 * Marker entries on top of the app's own history entry catch it: leaving
 * one fires popstate. When the handler dealt with the request a marker is
 * put back, so the next press is caught too; when it did not (a single page
 * left, or the app closed), the browser goes on back past the app's entries,
 * leaving the app as it would leave any site.
 */
interface Marker {
  /** How many marker entries lie at and below this one, above the app's own entry. */
  appBackMarker: number;
}

function markerDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('appBackMarker' in state)) return 0;
  const depth = (state as Marker).appBackMarker;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

export function onSystemBack(handler: () => boolean): () => void {
  const arm = () => {
    const marker: Marker = { appBackMarker: markerDepth(window.history.state) + 1 };
    window.history.pushState(marker, '');
  };
  if (markerDepth(window.history.state) === 0) arm();

  // Chromium skips history entries added before the page saw a user
  // gesture, so add a fresh marker once the user has touched the page.
  let armedAfterGesture = false;
  const onGesture = () => {
    if (armedAfterGesture) return;
    armedAfterGesture = true;
    arm();
  };

  let isLeaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (isLeaving) return;
    if (handler()) {
      arm();
      return;
    }
    isLeaving = true;
    window.history.go(-(markerDepth(event.state) + 1));
  };
  // A page restored from the back-forward cache catches the button again.
  const onPageShow = () => {
    isLeaving = false;
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  window.addEventListener('pointerdown', onGesture, true);
  window.addEventListener('keydown', onGesture, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    window.removeEventListener('pointerdown', onGesture, true);
    window.removeEventListener('keydown', onGesture, true);
  };
}
