/**
 * Fetches the file of a registered font face now, before any text uses
 * it: a browser fetches a font only when it first lays out text in it, and
 * the font library counts a face as loaded once it is registered.
 */
export function fetchFontFile(family: string): Promise<void> {
  return document.fonts.load(`16px ${JSON.stringify(family)}`).then(() => undefined);
}
