/** Tells screen readers and the browser the language of the texts on screen (a BCP 47 tag). */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
