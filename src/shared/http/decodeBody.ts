/**
 * Turns the bytes of an answer into text.
 *
 * 'utf8' reads the bytes as UTF-8 whatever the answer declares (the
 * translation tables and weekly texts are UTF-8 even when the server says
 * otherwise). 'declared' honours the charset of the content type and reads
 * UTF-8 when none is named: JSON is UTF-8 by its standard (RFC 8259), and
 * plain "application/json" is what most hosts and CDNs send.
 *
 * ISO-8859-1 is decoded as what it says, each byte one code point, and not
 * as windows-1252 the way browsers treat that label: the app must read the
 * same text on every platform, and the native runtimes ship a UTF-8-only
 * TextDecoder. windows-1252 itself is decoded by its own table. Any other
 * label goes to the runtime's TextDecoder and is read as UTF-8 when the
 * runtime does not know it: a label that names nothing is no charset.
 */
export type DecodeMode = 'utf8' | 'declared';

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
]);

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// Code points of the bytes 0x80 to 0x9F in windows-1252; the rest match ISO-8859-1.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039,
  0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc,
  0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The charset parameter of a content type, lower-cased, if it names one. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

function asBytes(body: ArrayBuffer | Uint8Array): Uint8Array {
  return body instanceof Uint8Array ? body : new Uint8Array(body);
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeByTable(bytes: Uint8Array, high?: readonly number[]): string {
  const CHUNK = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const codes = Array.from(bytes.subarray(start, start + CHUNK), (byte) =>
      high && byte >= 0x80 && byte <= 0x9f ? (high[byte - 0x80] ?? byte) : byte,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

function decodeOther(bytes: Uint8Array, label: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return decodeUtf8(bytes);
  }
  return decoder.decode(bytes);
}

export function decodeBody(
  body: ArrayBuffer | Uint8Array,
  contentType: string | null,
  mode: DecodeMode,
): string {
  const bytes = asBytes(body);
  if (mode === 'utf8') return decodeUtf8(bytes);
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeByTable(bytes);
  if (WINDOWS_1252_LABELS.has(charset)) return decodeByTable(bytes, WINDOWS_1252_HIGH);
  return decodeOther(bytes, charset);
}
