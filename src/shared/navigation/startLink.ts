// Settles once the link that started the app is ready to open (its language in force, or failed).
let startLinkReady: Promise<void> = Promise.resolve();

/**
 * Holds the start (the splash screen) until the link that started the app
 * is ready, so that the first page after the splash is built in the link's
 * language and the link's page opens at once, not after the home screen
 * and its menu have shown in the language before.
 */
export function holdStartUntil(ready: Promise<unknown>): void {
  startLinkReady = ready.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the start may go on to the first page. */
export function startLinkSettled(): Promise<void> {
  return startLinkReady;
}
