/**
 * In the browser the back button plays the part of the system back
 * request. React Navigation owns the browser history (its linking): Back
 * reaches the app as the removal of the top page, which the app may
 * prevent, and the address is then put back. So no handler is called
 * here; this module only tells which removals the browser's Back started.
 * With no history entry of the app left below, Back leaves the app as it
 * would leave any site.
 */
let back: object | undefined;

function markBack(): void {
  const current = {};
  back = current;
  setTimeout(() => {
    if (back === current) back = undefined;
  }, 0);
}

let isListening = false;

/**
 * Starts telling the browser's Back apart. Called as the app starts,
 * before React Navigation listens: being first in each popstate dispatch
 * puts this ahead of the removal that the step becomes.
 */
export function listenForSystemBack(): void {
  if (isListening) return;
  isListening = true;
  window.addEventListener('popstate', markBack);
}

export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}

/** A token for the browser Back being handled right now, if any; each press has its own. */
export function currentSystemBack(): object | undefined {
  return back;
}

/**
 * Once the app is closed, goes back to its first history entry, so that
 * the next Back leaves the site.
 */
export function leaveAppHistory(entries: number): void {
  if (entries > 0) window.history.go(-entries);
}
