/*
 * Checks how the bytes of an answer become text, given its content type and a decode mode. The
 * first group runs `decodeBody` over short bodies and one long enough to need several chunks. The
 * second goes through the byte range where windows-1252 and ISO-8859-1 differ, under every label
 * the decoder lists for them. The last tests the reading of the charset parameter on its own.
 */
import { charsetOf, decodeBody } from './decodeBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * For bodies that are not UTF-8, such as a lone 0xdf for "ß" in ISO-8859-1, and for spelling out a
 * byte order mark.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  // The texts hold letters beyond ASCII because a wrong charset shows only there. "ß" is the two
  // bytes 0xc3 0x9f in UTF-8, so reading them as ISO-8859-1 would give two characters instead of
  // one. `as const` keeps each mode a literal, as `DecodeMode` requires.
  it.each([
    {
      name: 'utf8 mode ignores a declared latin1 charset',
      body: utf8('Schließen één'),
      contentType: 'application/json; charset=iso-8859-1',
      mode: 'utf8' as const,
      expected: 'Schließen één',
    },
    {
      name: 'utf8 mode drops a byte order mark',
      body: bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      contentType: null,
      mode: 'utf8' as const,
      expected: '{}',
    },
    {
      name: 'declared mode reads plain application/json as UTF-8',
      body: utf8('{"name_nl": "Nederlands één", "code": "Schließ"}'),
      contentType: 'application/json',
      mode: 'declared' as const,
      expected: '{"name_nl": "Nederlands één", "code": "Schließ"}',
    },
    {
      name: 'declared mode reads a body without any content type as UTF-8',
      body: utf8('é'),
      contentType: null,
      mode: 'declared' as const,
      expected: 'é',
    },
    {
      name: 'declared mode drops a UTF-8 byte order mark when no charset is named',
      body: bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d),
      contentType: 'application/json',
      mode: 'declared' as const,
      expected: '[]',
    },
    {
      name: 'declared mode honours a named ISO-8859-1',
      body: bytes(0x53, 0x63, 0x68, 0x6c, 0x69, 0x65, 0xdf),
      contentType: 'application/json; charset=ISO-8859-1',
      mode: 'declared' as const,
      expected: 'Schließ',
    },
    {
      name: 'declared mode honours a quoted, upper-case UTF-8 charset',
      body: utf8('één'),
      contentType: 'application/json; Charset="UTF-8"',
      mode: 'declared' as const,
      expected: 'één',
    },
    {
      name: 'ISO-8859-1 maps 0x80 to U+0080, not to the euro sign',
      body: bytes(0x80, 0xe9),
      contentType: 'text/plain; charset=ISO-8859-1',
      mode: 'declared' as const,
      expected: '\u0080é',
    },
    {
      name: 'windows-1252 maps 0x80 to the euro sign',
      body: bytes(0x80, 0xe9, 0x93),
      contentType: 'text/plain; charset=windows-1252',
      mode: 'declared' as const,
      expected: '€é“',
    },
    {
      name: 'an unknown charset is read as UTF-8',
      body: utf8('Schließen één'),
      contentType: 'text/plain; charset=x-unheard-of',
      mode: 'declared' as const,
      expected: 'Schließen één',
    },
    {
      name: 'an ArrayBuffer body is read like its bytes',
      body: utf8('één').buffer,
      contentType: 'application/json; charset=utf-8',
      mode: 'declared' as const,
      expected: 'één',
    },
  ])('$name', ({ body, contentType, mode, expected }) => {
    // For the unknown charset the `TextDecoder` constructor throws, and the decoder falls back to
    // UTF-8. The other cases choose their path by the mode and the label sets.
    expect(decodeBody(body, contentType, mode)).toBe(expected);
  });

  it('decodes a latin1 body longer than one chunk completely', () => {
    // The table decoder works in chunks of 8192 bytes, so this body takes three: two full ones and
    // a last one of 3617. A lost remainder or a slip at a chunk border would change the length.
    const body = new Uint8Array(20_001).fill(0xe9);
    const text = decodeBody(body, 'text/plain; charset=latin1', 'declared');
    expect(text).toHaveLength(20_001);
    // The length alone would not show a wrong character; a set with "é" as its single member
    // proves that all positions are right.
    expect(new Set(text)).toEqual(new Set(['é']));
  });
});

describe('the single-byte tables', () => {
  // The 32 bytes from 0x80 to 0x9F in order, so that each position in the expected text answers to
  // one entry of the table.
  const high = bytes(...Array.from({ length: 0x20 }, (_, i) => 0x80 + i));
  // The bytes 0x80 to 0x9F as windows-1252 has them; five have no character and stand for themselves.
  const windows1252High =
    '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
    '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
  // The same bytes taken as code points, which is what ISO-8859-1 makes of them: 0x80 becomes
  // U+0080.
  const latin1High = String.fromCharCode(...high);
  // Samples from outside that range, including its neighbours 0x7f and 0xa0 and the highest byte,
  // 0xff. Both charsets must read these alike.
  const rest = bytes(0x41, 0x7f, 0xa0, 0xc4, 0xdf, 0xe9, 0xff);

  // The capitalised label works because `charsetOf` lower-cases the name before the sets are
  // searched. Byte 0x80 takes the table's first entry, the euro sign, while 0x81 is one of the
  // five that come out as themselves.
  it.each(['windows-1252', 'cp1252', 'x-cp1252', 'Windows-1252'])('%s reads every byte from 0x80 to 0x9F by its table', (label) => {
    expect(decodeBody(high, `text/plain; charset=${label}`, 'declared')).toBe(windows1252High);
  });

  // The ASCII labels belong here too: bytes above 0x7F under them are read as ISO-8859-1 and not
  // rejected or replaced. The label with a colon stays whole, since the content type is split at
  // semicolons only.
  it.each([
    'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100',
    'csisolatin1', 'ibm819', 'cp819', 'us-ascii', 'ascii', 'ISO-8859-1', 'US-ASCII',
  ])('%s reads every byte as the code point of its value', (label) => {
    expect(decodeBody(high, `text/plain; charset=${label}`, 'declared')).toBe(latin1High);
    expect(decodeBody(rest, `text/plain; charset=${label}`, 'declared')).toBe('A\u007f\u00a0Äßéÿ');
  });

  it('windows-1252 reads the bytes above 0x9F as ISO-8859-1 does', () => {
    // The table is consulted only from 0x80 to 0x9F, so 0xa0 already passes through as its own
    // value.
    expect(decodeBody(rest, 'text/plain; charset=windows-1252', 'declared')).toBe('A\u007f\u00a0Äßéÿ');
  });
});

describe('charsetOf', () => {
  // The part before the first semicolon is the media type and is skipped. In the last case the
  // value is trimmed, loses its quotes and is trimmed again, which leaves "latin1" from inside the
  // quotes. An empty value counts as no charset, so `decodeBody` then reads UTF-8.
  it.each([
    { name: 'no content type', contentType: null, expected: undefined },
    { name: 'no charset parameter', contentType: 'application/json', expected: undefined },
    { name: 'empty charset', contentType: 'text/plain; charset=', expected: undefined },
    { name: 'charset after another parameter', contentType: 'text/plain; q=1; charset=UTF-8', expected: 'utf-8' },
    { name: 'spaces and quotes', contentType: 'text/plain ;  charset = " latin1 "', expected: 'latin1' },
  ])('$name', ({ contentType, expected }) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
