import fc from 'fast-check';

import { DecodeError } from '../http/loadError';
import { Model, readLanguageList } from './index';

const english = { name_en: 'English', name_nl: 'Engels', json: 'en_US3.json', lang: 'en', country: 'US' };
const german = { name_en: 'German', name_nl: 'Duits', lang: 'de', country: 'DE' };

describe('readLanguageList', () => {
  it('reads the entries in file order, ignoring other members', () => {
    const list = readLanguageList({ language: [english, { ...german, flag: 1 }], version: 2 });

    expect(list).toStrictEqual([new Model('English', 'Engels', 'en', 'US'), new Model('German', 'Duits', 'de', 'DE')]);
  });

  it.each([
    { name: 'an empty list', json: { language: [] }, expected: [] },
    { name: 'missing members, as absent', json: { language: [{}] }, expected: [new Model(undefined, undefined, undefined, undefined)] },
    { name: 'texts kept as served', json: { language: [{ ...german, name_nl: ' Duits ', lang: 'DE' }] }, expected: [new Model('German', ' Duits ', 'DE', 'DE')] },
  ])('reads $name', ({ json, expected }) => {
    expect(readLanguageList(json)).toStrictEqual(expected);
  });

  it.each([
    { name: 'no "language"', json: { languages: [english] } },
    { name: 'a "language" that is an object', json: { language: english } },
    { name: 'a document that is an array', json: [english] },
    { name: 'an entry that is a text', json: { language: ['en'] } },
    { name: 'a "name_en" that is a number', json: { language: [{ ...english, name_en: 1 }] } },
    { name: 'a "country" that is an object', json: { language: [german, { ...english, country: {} }] } },
    { name: 'a "json" that is a truth value', json: { language: [{ ...english, json: true }] } },
    { name: 'a "lang" that climbs out of the base path', json: { language: [german, { ...english, lang: '../../x' }] } },
    { name: 'a "country" that ends the path', json: { language: [{ ...english, country: '../../../index.html?' }] } },
    { name: 'an empty "lang"', json: { language: [{ ...english, lang: '' }] } },
    { name: 'an empty "country"', json: { language: [{ ...english, country: '' }] } },
    { name: 'a "country" of three letters', json: { language: [{ ...english, country: 'USA' }] } },
    { name: 'a "lang" with a letter outside ASCII', json: { language: [{ ...english, lang: 'dé' }] } },
    { name: 'a "country" with a space', json: { language: [{ ...english, country: 'U ' }] } },
  ])('fails the whole list on $name', ({ json }) => {
    expect(() => readLanguageList(json)).toThrow(DecodeError);
  });
});

describe('readLanguageList, for any input', () => {
  const member = fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 }));
  const entry = fc.record(
    { name_en: member, name_nl: member, json: member, lang: member, country: member },
    { requiredKeys: [] },
  );
  const document = fc.oneof(
    fc.jsonValue(),
    fc.record({ language: fc.oneof(fc.array(fc.oneof(entry, fc.jsonValue({ maxDepth: 2 }))), fc.jsonValue()) }),
  );

  it('reads any JSON value to entries or fails with a DecodeError', () => {
    fc.assert(
      fc.property(document, (json) => {
        try {
          for (const model of readLanguageList(json)) {
            expect(model).toBeInstanceOf(Model);
            for (const text of [model.name_en, model.name_nl, model.lang, model.country]) {
              expect(text === undefined || typeof text === 'string').toBe(true);
            }
          }
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('keeps every text of a list of text entries, in order', () => {
    const code = fc.stringMatching(/^[A-Za-z]{2}$/);
    const textEntry = fc.record({ name_en: fc.string(), name_nl: fc.string(), json: fc.string(), lang: code, country: code });
    fc.assert(
      fc.property(fc.array(textEntry), (entries) => {
        const list = readLanguageList({ language: entries });
        expect(list).toStrictEqual(entries.map((e) => new Model(e.name_en, e.name_nl, e.lang, e.country)));
      }),
    );
  });
});
