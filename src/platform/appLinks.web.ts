// Read at load: once the pages are up, the address follows them.
const openedAt = window.location.href;

/** The address the web app was opened at; a link is an address. */
export function getInitialLink(): Promise<string | null> {
  return Promise.resolve(openedAt);
}

/** The address the web app was opened at, as it was before the pages moved it. */
export function startAddress(): string | null {
  return openedAt;
}

/** A new address loads the web app anew, so no link arrives while it runs. */
export function onLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}
