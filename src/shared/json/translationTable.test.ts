/*
 * Checks how deep translation tables are copied and how dotted keys are found in them. Most inputs
 * pass through decodeTranslationTable or readTranslationTable first and then lookUpKey, so the
 * depth limit of the copy and that of the lookup are tested together. Fixed cases pin the exact
 * limit and odd member names; generated ones check that reading fails only with a DecodeError and
 * that a lookup never throws.
 */
import fc from 'fast-check';

import { DecodeError } from '../http/loadError';
import { decodeTranslationTable, lookUpKey, readTranslationTable } from './translationTable';

/** A table whose text sits `levels` nested tables down, under "k.k.…"; and the key that reaches it. */
function nestedTable(levels: number): { table: Record<string, unknown>; key: string } {
  let value: unknown = 'deep text';
  // Each pass wraps the value in one more table, so 32 passes put the text in the 32nd table and
  // the key has 32 parts. The copy still fills that table; a 33rd is kept only as an empty object,
  // which is why 33 levels answer undefined.
  for (let i = 0; i < levels; i += 1) value = { k: value };
  return { table: value as Record<string, unknown>, key: Array(levels).fill('k').join('.') };
}

describe('lookUpKey, nesting', () => {
  it.each([
    { name: 'one level', levels: 1, expected: 'deep text' },
    { name: 'the deepest level kept, 32', levels: 32, expected: 'deep text' },
    { name: 'one level past the limit, 33', levels: 33, expected: undefined },
  ])('$name', ({ levels, expected }) => {
    const { table, key } = nestedTable(levels);
    expect(lookUpKey(decodeTranslationTable(table), key)).toBe(expected);
  });

  it('answers a key 10,000 levels deep as missing, without running out of stack', () => {
    const text = '{"k":'.repeat(10_000) + '"x"' + '}'.repeat(10_000);
    const key = Array(10_000).fill('k').join('.');

    expect(lookUpKey(readTranslationTable(text), key)).toBeUndefined();
  });

  it('keeps a member named "__proto__" a plain member', () => {
    const table = readTranslationTable('{"__proto__": {"polluted": "yes"}, "a": "b"}');

    expect(lookUpKey(table, '__proto__.polluted')).toBe('yes');
    // A fresh object reads through Object.prototype, so this would show "yes" if the table's
    // member had landed there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(lookUpKey(table, 'constructor')).toBeUndefined();
    expect(lookUpKey(table, 'toString')).toBeUndefined();
  });
});

describe('translation table, for any input', () => {
  it('decodes any JSON value to a table or fails with a DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (json) => {
        // A failed expectation inside the try also reaches the catch, where it is no DecodeError,
        // so it still fails the property.
        try {
          const table = decodeTranslationTable(json);
          expect(typeof table).toBe('object');
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('reads any text to a table or fails with a DecodeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        try {
          readTranslationTable(text);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('looks any key up in any table without throwing, answering a text or nothing', () => {
    const key = fc.oneof(
      fc.string(),
      fc.array(fc.constantFrom('a', 'b', '', '__proto__', 'constructor'), { maxLength: 8 }).map((parts) => parts.join('.')),
    );
    // Tables and keys draw on the same few names, so lookups often hit. "a.b" as a member name
    // covers the direct match that is tried before the key is split.
    const table = fc.dictionary(fc.constantFrom('a', 'b', 'a.b', '', '__proto__'), fc.jsonValue({ maxDepth: 4 }));
    fc.assert(
      fc.property(table, key, (json, wanted) => {
        const text = lookUpKey(decodeTranslationTable(json), wanted);
        expect(text === undefined || typeof text === 'string').toBe(true);
      }),
    );
  });

  it('keeps every text of a table within the depth limit, at its dotted path', () => {
    // Segments hold no ".", so a joined path splits only where the test put the dot.
    const segment = fc.stringMatching(/^[a-z_]{1,6}$/);
    fc.assert(
      fc.property(fc.dictionary(segment, fc.oneof(fc.string(), fc.dictionary(segment, fc.string()))), (json) => {
        const table = decodeTranslationTable(json);
        for (const [key, value] of Object.entries(json)) {
          if (typeof value === 'string') expect(lookUpKey(table, key)).toBe(value);
          else for (const [inner, text] of Object.entries(value)) expect(lookUpKey(table, `${key}.${inner}`)).toBe(text);
        }
      }),
    );
  });
});
