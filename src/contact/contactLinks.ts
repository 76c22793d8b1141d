/**
 * The addresses the contact screen opens. Both come from the translation
 * table; a text that is not an address (a missing key shows as itself)
 * stays plain text rather than becoming a link that goes nowhere.
 */

// One @, something on both sides, no spaces: enough to tell an address from a key or a sentence.
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The mail app's address for the e-mail text, or undefined when it is not an e-mail address. */
export function mailLink(text: string): string | undefined {
  const address = text.trim();
  return MAIL.test(address) ? `mailto:${address}` : undefined;
}

/**
 * The browser's address for the contact form's text. Only web addresses
 * open: "www.example.org" gets https://, any other scheme stays text.
 */
export function webLink(text: string): string | undefined {
  const address = text.trim();
  if (/\s/.test(address) || address === '') return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `https://${address}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.hostname.includes('.') ? withScheme : undefined;
}
