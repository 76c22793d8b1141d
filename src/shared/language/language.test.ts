/*
 * Checks the language list once more through its error messages, then the whole course of choosing
 * a language. Each choice runs against a setLocale given by the test and a preferences store in
 * memory, starting from English in the shared strings. The tests look at three effects together:
 * the strings, the stored values and the opening of the home screen. All three must follow a
 * loaded table, and none may follow a failed, superseded or refused choice.
 */
import { log } from '../../platform/log';
import { MemoryPreferences } from '../../platform/memoryPreferences';
import { resetStrings, strings } from '../strings';
import { chooseLanguage, type ChooseLanguageDeps } from './chooseLanguage';
import { readLanguageList, Model } from './index';
import { LoadError } from '../http/loadError';

const english = { name_en: 'English', name_nl: 'Engels', json: 'en_US3.json', lang: 'en', country: 'US' };

describe('the language list', () => {
  it('keeps the entries in file order with their four texts', () => {
    const list = readLanguageList({
      language: [english, { name_en: 'Dutch', name_nl: 'Nederlands', lang: 'nl', country: 'NL' }],
      other: 1,
    });
    expect(list).toEqual([
      new Model('English', 'Engels', 'en', 'US'),
      new Model('Dutch', 'Nederlands', 'nl', 'NL'),
    ]);
    expect(list.map((entry) => entry.locale)).toEqual(['en_US', 'nl_NL']);
  });

  it('reads an empty list as no languages', () => {
    expect(readLanguageList({ language: [] })).toEqual([]);
  });

  it.each([
    { name: 'a number as "name_en"', json: { language: [{ ...english, name_en: 1 }] }, error: '"name_en"' },
    { name: 'a number as "country"', json: { language: [english, { ...english, country: 31 }] }, error: '"country"' },
    { name: 'an object as "json"', json: { language: [{ ...english, json: {} }] }, error: '"json"' },
    { name: 'an entry that is not an object', json: { language: ['en'] }, error: 'JSON object' },
    { name: 'no "language" member', json: { languages: [english] }, error: '"language"' },
    { name: 'a document that is not an object', json: [english], error: 'JSON object' },
  ])('fails as a whole on $name', ({ json, error }) => {
    // A text given to toThrow must occur in the error's message, so these rows check that the
    // message names the member at fault.
    expect(() => readLanguageList(json)).toThrow(error);
  });
});

describe('choosing a language', () => {
  // All three language fields start as English, so both a change and the lack of one can be seen
  // in every test below.
  beforeEach(() => {
    resetStrings();
    strings.pathlang = 'en_US';
    strings.languageinfo = 'en_US';
    strings.langmusicpath = 'EN';
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });

  // Starts a choice and hands back its promise still pending, so a test can look at the strings
  // before the outcome is in. The events list records setLocale and openHome in one sequence,
  // which shows their order.
  function run(entry: { lang: string; country: string }, setLocale: ChooseLanguageDeps['setLocale']) {
    const preferences = new MemoryPreferences();
    const events: string[] = [];
    const deps: ChooseLanguageDeps = {
      preferences: Promise.resolve(preferences),
      setLocale: jest.fn(async (locale: string) => {
        events.push(`setLocale ${locale}`);
        return setLocale(locale);
      }),
      openHome: jest.fn(() => events.push('openHome')),
    };
    return { preferences, events, outcome: chooseLanguage(entry, deps) };
  }

  // English is chosen while English is in force, and setLocale answers "unchanged". Only
  // "superseded" stops a choice, so this one still stores its values and opens the home screen.
  it.each([
    { name: 'English', lang: 'en', country: 'US', locale: 'en_US', audio: 'EN', switched: 'unchanged' as const },
    { name: 'German', lang: 'de', country: 'DE', locale: 'de_DE', audio: 'DE', switched: 'switched' as const },
    { name: 'Dutch', lang: 'nl', country: 'NL', locale: 'nl_NL', audio: 'NL', switched: 'switched' as const },
  ])('$name: once the table is in, sets and stores $locale and $audio and opens the home screen', async (row) => {
    const info = jest.mocked(log.info);
    // chooseLanguage runs up to its wait for setLocale before this returns, so the locale has been
    // requested but no string has changed yet.
    const { preferences, events, outcome } = run(row, async () => row.switched);

    // Nothing changes before the layer has the table.
    expect(strings).toMatchObject({ pathlang: 'en_US', langmusicpath: 'EN' });
    await expect(outcome).resolves.toEqual({ kind: 'switched' });
    // The audio code is the country, except that "US" becomes "EN"; the German row therefore ends
    // with "DE" and the English one with "EN".
    expect(strings).toMatchObject({ languageinfo: row.locale, pathlang: row.locale, langmusicpath: row.audio });
    expect(events).toEqual([`setLocale ${row.locale}`, 'openHome']);
    expect(info).toHaveBeenCalledWith(row.locale);
    // The outcome does not wait for the store. A timer of 0 lets the pending promise steps finish,
    // so that the writes are there to compare.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order is fixed because both writes hang on the same promise, the audio language first.
    expect(preferences.writes).toEqual([
      ['langpath', row.audio],
      ['pathlang', row.locale],
    ]);
  });

  it.each([
    { name: 'a table that fails', setLocale: () => Promise.reject(new LoadError('Failed to load', 'not-found')), outcome: { kind: 'failed', failure: expect.objectContaining({ kind: 'not-found' }) } },
    { name: 'a later choice', setLocale: () => Promise.resolve('superseded' as const), outcome: { kind: 'superseded' } },
  ])('changes and stores nothing, and opens nothing, after $name', async ({ setLocale, outcome }) => {
    const { preferences, events, outcome: result } = run({ lang: 'de', country: 'DE' }, setLocale);
    await expect(result).resolves.toEqual(outcome);
    // Without this pause a write that should not happen could come too late to be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(strings).toMatchObject({ languageinfo: 'en_US', pathlang: 'en_US', langmusicpath: 'EN' });
    expect(preferences.writes).toEqual([]);
    // The table was asked for, but openHome is missing from the events: it is called only after a
    // successful switch.
    expect(events).toEqual(['setLocale de_DE']);
  });

  // The locale is judged as a whole, so "de_NL" is refused although "de" and "NL" each occur in a
  // supported one. An empty country gives "en_", which is refused as well.
  it.each([
    { name: 'another supported language pair', lang: 'fr', country: 'FR' },
    { name: 'a mixed pair', lang: 'de', country: 'NL' },
    { name: 'no country', lang: 'en', country: '' },
  ])('refuses $name before anything is loaded or stored', async ({ lang, country }) => {
    // Answers "switched", so a choice that got past the refusal would go through and change the
    // strings checked below.
    const setLocale = jest.fn(async () => 'switched' as const);
    const { preferences, outcome } = run({ lang, country }, setLocale);
    await expect(outcome).resolves.toEqual({ kind: 'refused' });
    expect(setLocale).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
    expect(strings).toMatchObject({ pathlang: 'en_US', langmusicpath: 'EN' });
  });

  it('keeps the choice in force for the run when the store fails', async () => {
    // The store is a promise that has already failed, and openHome is left out, which the choice
    // allows. The outcome is still "switched", because storing is not part of it.
    const result = chooseLanguage(
      { lang: 'nl', country: 'NL' },
      { preferences: Promise.reject(new Error('disk full')), setLocale: async () => 'switched' },
    );
    await expect(result).resolves.toEqual({ kind: 'switched' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(strings).toMatchObject({ pathlang: 'nl_NL', langmusicpath: 'NL' });
    // Each of the two writes catches the failure for itself, so there is one warning for the audio
    // language and one for the language.
    expect(log.warn).toHaveBeenCalledTimes(2);
  });
});
