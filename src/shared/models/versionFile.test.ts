/*
 * Covers the two steps that turn an announced version into a number: parseVersionFile strips the
 * dots from the text, and wholeNumber converts digits within a length limit. Tables fix the known
 * cases, while random input checks that parsing either gives text without dots or throws a
 * DecodeError.
 */
import fc from 'fast-check';

import { DecodeError } from '../http/loadError';
import { parseVersionFile, wholeNumber } from './versionFile';

describe('parseVersionFile', () => {
  it.each([
    { name: 'three parts', version: '1.0.5', expected: '105' },
    { name: 'two parts', version: '2.10', expected: '210' },
    { name: 'no dots', version: '7', expected: '7' },
    { name: 'an empty text', version: '', expected: '' },
  ])('removes the dots of $name', ({ version, expected }) => {
    expect(parseVersionFile({ version_number: version, other: 1 })).toBe(expected);
  });

  // A null version fails here, unlike the nullable text fields of the catalogue records, because
  // the parser requires a string.
  it.each([
    { name: 'no "version_number"', json: { version: '1.0.5' } },
    { name: 'a number', json: { version_number: 105 } },
    { name: 'null', json: { version_number: null } },
    { name: 'a document that is an array', json: ['1.0.5'] },
    { name: 'a document that is a text', json: '1.0.5' },
  ])('fails on $name', ({ json }) => {
    expect(() => parseVersionFile(json)).toThrow(DecodeError);
  });

  it('reads any JSON value to a text without dots or fails with a DecodeError', () => {
    const document = fc.oneof(fc.jsonValue(), fc.record({ version_number: fc.oneof(fc.string(), fc.jsonValue()) }));
    fc.assert(
      fc.property(document, (json) => {
        // A failed expectation inside the try also lands in the catch, but it is no DecodeError,
        // so the test still fails.
        try {
          expect(parseVersionFile(json)).not.toContain('.');
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  // For example, the parts 1, 0 and 5 are joined to "1.0.5" and must come back as "105".
  it('keeps the digits of any dotted version, in order', () => {
    fc.assert(
      fc.property(fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 5 }), (parts) => {
        expect(parseVersionFile({ version_number: parts.join('.') })).toBe(parts.join(''));
      }),
    );
  });
});

describe('wholeNumber', () => {
  // The limit counts digits, not size: 1 followed by 15 zeros would still fit a double exactly,
  // but its 16 digits give undefined. A sign fails because the pattern accepts digits alone.
  it.each([
    { name: 'digits', text: '105', expected: 105 },
    { name: '15 digits, the most a double holds exactly', text: '9'.repeat(15), expected: 999_999_999_999_999 },
    { name: '16 digits', text: '1' + '0'.repeat(15), expected: undefined },
    { name: 'an empty text', text: '', expected: undefined },
    { name: 'a sign', text: '-5', expected: undefined },
    { name: 'no text', text: undefined, expected: undefined },
  ])('$name: $expected', ({ text, expected }) => {
    expect(wholeNumber(text)).toBe(expected);
  });
});
