import { MemoryPreferences } from '../../platform/memoryPreferences';
import { resetStrings, strings } from '../strings';
import { chooseLanguage, type ChooseLanguageDeps } from './chooseLanguage';
import { readLanguageList, Model } from './index';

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
    expect(() => readLanguageList(json)).toThrow(error);
  });
});

describe('choosing a language', () => {
  beforeEach(() => {
    resetStrings();
    strings.pathlang = 'en_US';
    strings.languageinfo = 'en_US';
    strings.langmusicpath = 'EN';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  function run(entry: { lang: string; country: string }, currentLocale = 'en_US') {
    const preferences = new MemoryPreferences();
    const events: string[] = [];
    const deps: ChooseLanguageDeps = {
      preferences: Promise.resolve(preferences),
      currentLocale,
      setLocale: jest.fn(async (locale: string) => {
        events.push(`setLocale ${locale} with pathlang ${strings.pathlang}`);
      }),
      reloadTable: jest.fn(async () => {
        events.push(`reloadTable with pathlang ${strings.pathlang}`);
      }),
      openHome: jest.fn(() => events.push('openHome')),
    };
    chooseLanguage(entry, deps);
    return { preferences, events, deps };
  }

  it.each([
    { name: 'English', lang: 'en', country: 'US', locale: 'en_US', audio: 'EN', from: 'de_DE' },
    { name: 'German', lang: 'de', country: 'DE', locale: 'de_DE', audio: 'DE', from: 'en_US' },
    { name: 'Dutch', lang: 'nl', country: 'NL', locale: 'nl_NL', audio: 'NL', from: 'en_US' },
  ])('$name: sets and stores $locale and $audio, then switches and opens the home screen', async (row) => {
    strings.pathlang = row.from;
    strings.languageinfo = row.from;
    const log = jest.mocked(console.log);
    const { preferences, events } = run(row, row.from);

    // Before any store has answered, everything a page reads already holds the new
    // language: langmusicpath never holds "US".
    expect(strings).toMatchObject({ languageinfo: row.locale, pathlang: row.locale, langmusicpath: row.audio });
    expect(events).toEqual([`setLocale ${row.locale} with pathlang ${row.locale}`, 'openHome']);
    expect(log).toHaveBeenCalledWith(row.locale);

    await Promise.resolve();
    await Promise.resolve();
    expect(preferences.writes).toEqual([
      ['langpath', row.audio],
      ['pathlang', row.locale],
    ]);
    expect(strings.langmusicpath).toBe(row.audio);
  });

  it('the current language again writes everything again and still opens the home screen', async () => {
    const { preferences, events } = run(english);
    expect(events).toEqual(['setLocale en_US with pathlang en_US', 'openHome']);
    await Promise.resolve();
    await Promise.resolve();
    expect(preferences.writes).toEqual([
      ['langpath', 'EN'],
      ['pathlang', 'en_US'],
    ]);
  });

  it("loads the chosen table when the locale already matches but the table is another language's", () => {
    // A German device starts in de_DE with the English table until German is chosen.
    strings.pathlang = 'en_US';
    const { events } = run({ lang: 'de', country: 'DE' }, 'de_DE');
    expect(events).toEqual(['reloadTable with pathlang de_DE', 'openHome']);
  });

  it('keeps the choice in force for the run when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    chooseLanguage(
      { lang: 'nl', country: 'NL' },
      {
        preferences: Promise.reject(new Error('disk full')),
        currentLocale: 'en_US',
        setLocale: () => Promise.resolve(),
        reloadTable: () => Promise.resolve(),
        openHome: () => undefined,
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(strings).toMatchObject({ pathlang: 'nl_NL', langmusicpath: 'NL' });
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
