/*
 * Checks how the language list is read into Model entries and how an entry names itself on a
 * button. Reading has two kinds of failure, and the tests keep them apart: a member of the wrong
 * type fails the whole list with a DecodeError, while a text that is no two-letter code drops just
 * its own entry, with a logged reason. Fixed cases cover both kinds, the extra names and the
 * label's fallbacks. Generated documents then check that no other error comes out and that
 * well-formed entries survive unchanged.
 */
import fc from 'fast-check';

import { DecodeError } from '../http/loadError';
import { log } from '../../platform/log';
import { Model, readLanguageEntries, readLanguageList } from './index';

const english = { name_en: 'English', name_nl: 'Engels', json: 'en_US3.json', lang: 'en', country: 'US' };
/**
 * Has no "json" member, which is allowed: that member is checked only when present, and its value
 * is not kept in the Model.
 */
const german = { name_en: 'German', name_nl: 'Duits', lang: 'de', country: 'DE' };

describe('readLanguageList', () => {
  it('reads the entries in file order, ignoring other members', () => {
    // The numbers in "flag" and "version" do no harm because these members are not read; a number
    // in a member that is read fails the list.
    const list = readLanguageList({ language: [english, { ...german, flag: 1 }], version: 2 });

    expect(list).toStrictEqual([new Model('English', 'Engels', 'en', 'US'), new Model('German', 'Duits', 'de', 'DE')]);
  });

  it.each([
    { name: 'an empty list', json: { language: [] }, expected: [] },
    { name: 'missing members, as absent', json: { language: [{}] }, expected: [new Model(undefined, undefined, undefined, undefined)] },
    { name: 'texts kept as served', json: { language: [{ ...german, name_nl: ' Duits ', lang: 'DE' }] }, expected: [new Model('German', ' Duits ', 'DE', 'DE')] },
  ])('reads $name', ({ json, expected }) => {
    // An entry without codes is still offered, because only a code that is present is tested for
    // two letters. Texts are neither trimmed nor changed in case, so " Duits " and "DE" come back
    // as they were.
    expect(readLanguageList(json)).toStrictEqual(expected);
  });

  // Every entry is decoded before any is sorted into offered or skipped, so a bad second entry
  // also loses the good first one. "name_de" is checked like the fixed members because its name
  // fits the pattern for names in other languages.
  it.each([
    { name: 'no "language"', json: { languages: [english] } },
    { name: 'a "language" that is an object', json: { language: english } },
    { name: 'a document that is an array', json: [english] },
    { name: 'an entry that is a text', json: { language: ['en'] } },
    { name: 'a "name_en" that is a number', json: { language: [{ ...english, name_en: 1 }] } },
    { name: 'a "country" that is an object', json: { language: [german, { ...english, country: {} }] } },
    { name: 'a "json" that is a truth value', json: { language: [{ ...english, json: true }] } },
    { name: 'a "name_de" that is a number', json: { language: [{ ...german, name_de: 49 }] } },
  ])('fails the whole list on $name', ({ json }) => {
    expect(() => readLanguageList(json)).toThrow(DecodeError);
  });

  // "dé" has two characters and still fails, since only A to Z in either case count. The path-like
  // texts fail because the pattern must match the whole code, not a part of it.
  it.each([
    { name: 'a "country" with a region', odd: { lang: 'nl', country: 'BE-VL' }, reason: '"country" "BE-VL" is not two letters' },
    { name: 'a "lang" that climbs out of the base path', odd: { lang: '../../x' }, reason: '"lang" "../../x" is not two letters' },
    { name: 'a "country" that ends the path', odd: { country: '../../../index.html?' }, reason: '"country" "../../../index.html?" is not two letters' },
    { name: 'an empty "lang"', odd: { lang: '' }, reason: '"lang" "" is not two letters' },
    { name: 'an empty "country"', odd: { country: '' }, reason: '"country" "" is not two letters' },
    { name: 'a "country" of three letters', odd: { country: 'USA' }, reason: '"country" "USA" is not two letters' },
    { name: 'a "lang" with a letter outside ASCII', odd: { lang: 'dé' }, reason: '"lang" "dé" is not two letters' },
    { name: 'a "country" with a space', odd: { country: 'U ' }, reason: '"country" "U " is not two letters' },
  ])('leaves out only the entry with $name, and logs it', ({ odd, reason }) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The odd entry stands between two good ones, which shows that reading goes on after it. Its
    // members override the German ones, so each row states only what is odd.
    const json = { language: [english, { ...german, ...odd }, german] };

    // The index is the place in the file, not in the result: the German entry keeps 2 although it
    // is the second one offered.
    expect(readLanguageEntries(json)).toStrictEqual({
      offered: [
        { index: 0, entry: new Model('English', 'Engels', 'en', 'US') },
        { index: 2, entry: new Model('German', 'Duits', 'de', 'DE') },
      ],
      skipped: [{ index: 1, reason }],
    });
    // Logging happens in readLanguageList, not in readLanguageEntries, so the warning expected
    // below comes from this call.
    expect(readLanguageList(json).map((entry) => entry.locale)).toEqual(['en_US', 'de_DE']);
    expect(warn).toHaveBeenCalledWith(`The language list's entry 1 is left out: ${reason}`);
  });

  it('keeps the names in other languages, and only those of two-letter codes', () => {
    const [entry] = readLanguageList({ language: [{ ...german, name_de: 'Deutsch', name_fr: 'Allemand', name_bavarian: 'Boarisch' }] });
    // "name_en" and "name_nl" fit the two-letter pattern too, but they have fields of their own
    // and stay out of this map. "name_bavarian" does not fit, so it is ignored like an unknown
    // member.
    expect(entry?.otherNames).toEqual(new Map([['de', 'Deutsch'], ['fr', 'Allemand']]));
  });
});

describe('a language button\'s label', () => {
  const entry = new Model('German', 'Duits', 'de', 'DE', new Map([['de', 'Deutsch']]));
  const withoutOwn = new Model('German', 'Duits', 'de', 'DE');

  it.each`
    name                                              | model         | current      | label
    ${'English current: "name_en"'}                   | ${entry}      | ${'en_US'}   | ${'German'}
    ${'Dutch current: "name_nl"'}                     | ${entry}      | ${'nl_NL'}   | ${'Duits'}
    ${'German current, with "name_de": that'}         | ${entry}      | ${'de_DE'}   | ${'Deutsch'}
    ${'German current, without "name_de": "name_nl"'} | ${withoutOwn} | ${'de_DE'}   | ${'Duits'}
    ${'German current, an empty "name_de": "name_nl"'} | ${new Model('German', 'Duits', 'de', 'DE', new Map([['de', '']]))} | ${'de_DE'} | ${'Duits'}
    ${'no current language: "name_nl"'}               | ${entry}      | ${undefined} | ${'Duits'}
    ${'English current, no "name_en": empty'}         | ${new Model(undefined, 'Duits', 'de', 'DE')} | ${'en_US'} | ${''}
  `('$name', ({ model, current, label }: { model: Model; current: string | undefined; label: string }) => {
    // For "de_DE" the part before "_" is looked up among the other names first. If that gives
    // nothing, English takes "name_en" and every other locale "name_nl". A missing "name_en" gives
    // an empty label; it does not fall back to the Dutch name.
    expect(model.label(current)).toBe(label);
  });
});

describe('readLanguageList, for any input', () => {
  const member = fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 }));
  // No key is required, so entries with any of the members absent are generated as well.
  const entry = fc.record(
    { name_en: member, name_nl: member, json: member, lang: member, country: member },
    { requiredKeys: [] },
  );
  // Purely random JSON would seldom have a "language" array, so the second form builds one and
  // takes the input past the outer checks to the entries.
  const document = fc.oneof(
    fc.jsonValue(),
    fc.record({ language: fc.oneof(fc.array(fc.oneof(entry, fc.jsonValue({ maxDepth: 2 }))), fc.jsonValue()) }),
  );

  it('reads any JSON value to entries or fails with a DecodeError', () => {
    fc.assert(
      fc.property(document, (json) => {
        // An expectation that fails in here is caught below as well, and fails there for not being
        // a DecodeError.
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
    // Other codes would have their entries left out, and the list could no longer be compared one
    // to one with the input.
    const code = fc.stringMatching(/^[A-Za-z]{2}$/);
    const textEntry = fc.record({ name_en: fc.string(), name_nl: fc.string(), json: fc.string(), lang: code, country: code });
    fc.assert(
      fc.property(fc.array(textEntry), (entries) => {
        const list = readLanguageList({ language: entries });
        // "json" is generated but has no place in the expected Model, as it is dropped after its
        // check.
        expect(list).toStrictEqual(entries.map((e) => new Model(e.name_en, e.name_nl, e.lang, e.country)));
      }),
    );
  });
});
