/**
 * In the browser the back button plays the part of the system back request.
 * A marker entry on top of the history catches it: its removal fires
 * popstate, and the marker is put back so the next press is caught too.
 */
const MARKER = { appBackMarker: true };

function isMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackMarker' in state;
}

export function onSystemBack(handler: () => boolean): () => void {
  const arm = () => window.history.pushState(MARKER, '');
  if (!isMarker(window.history.state)) arm();

  // Chromium skips history entries added before the page saw a user
  // gesture, so add a fresh marker once the user has touched the page.
  let armedAfterGesture = false;
  const onGesture = () => {
    if (armedAfterGesture) return;
    armedAfterGesture = true;
    arm();
  };

  const onPopState = () => {
    handler();
    arm();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onGesture, true);
  window.addEventListener('keydown', onGesture, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', onGesture, true);
    window.removeEventListener('keydown', onGesture, true);
  };
}
