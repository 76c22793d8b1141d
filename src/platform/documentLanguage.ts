/** Phones have no document language; texts name theirs through accessibilityLanguage. */
export function setDocumentLanguage(_tag: string): void {}
