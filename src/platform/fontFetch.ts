/**
 * Fetches the file of a registered font face now, before any text uses
 * it. Phones read fonts from the app's own files once registered: nothing
 * to fetch.
 */
export function fetchFontFile(_family: string): Promise<void> {
  return Promise.resolve();
}
