// eslint-disable-next-line no-restricted-imports -- the test puts bad values into the device store itself
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { loadRememberedLocale, rememberedLocaleKey } from '../platform/localeStore';
import { log } from '../platform/log';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { serveFetch } from '../../jest/fakes/fakeFetch';
import { HttpAssetLoader } from '../shared/json/HttpAssetLoader';
import { startLocale, supportedLocales } from '../shared/json/localization';
import { resetStrings, strings } from '../shared/strings';
import { restoreWithStore } from '../splash/splashFlow';

// The stub has no answer of its own; beforeEach makes it report a German device, which decides the
// fallback in the first two groups.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/*
 * Values found in the device's storage at start, as the app itself would
 * have stored them or as a broken device leaves them: each must give a
 * working start, and an unusable one is replaced by a sound value.
 */

type Storage = 'refuses reads' | 'refuses writes' | 'works';

/**
 * Preferences are stored as JSON, so nl_NL is kept with its quotes. The remembered locale of the
 * second group is plain text and does not use this form.
 */
const raw = (value: string) => JSON.stringify(value);
/**
 * Resolves on a timer, after the promise callbacks already queued, so that a store write that
 * nobody awaited can finish before the store is read back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const storageMethods = ['getItem', 'getAllKeys', 'multiGet', 'setItem'] as const;
/**
 * Taken while the file loads, before a test swaps a method; taken later, it could capture a
 * refusing one.
 */
const workingStorage = Object.fromEntries(storageMethods.map((method) => [method, AsyncStorage[method]]));

/** Makes the device's storage refuse; `repairStorage` undoes it, to read back what was kept. */
function setStorage(storage: Storage) {
  // A working storage gives an empty list, so nothing is swapped.
  const refused = storage === 'refuses reads' ? ['getItem', 'getAllKeys', 'multiGet'] : storage === 'refuses writes' ? ['setItem'] : [];
  for (const method of refused) {
    // The methods are replaced on the object that every importer shares, so the code under test
    // meets the refusal too. They return a rejected promise, as a failing asynchronous store does,
    // and do not throw at the call.
    Object.assign(AsyncStorage, { [method]: () => Promise.reject(new Error('storage refused')) });
  }
}

function repairStorage() {
  Object.assign(AsyncStorage, workingStorage);
}

// Also runs after a test that failed before its own repair; otherwise the next test could not seed
// the store.
afterEach(repairStorage);

// Both what is held in memory and what is on the device are emptied, so a test sees only the value
// it stores itself.
beforeEach(async () => {
  resetStrings();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  jest.mocked(getLocales).mockReturnValue([{ languageCode: 'de', regionCode: 'DE' } as ReturnType<typeof getLocales>[0]]);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('stored "pathlang" (the language of the texts), on a German device', () => {
  // `stored` and `after` are the exact texts in the store, and undefined means that the key is
  // absent. An unusable 'xx_XX' leads to the device's table de_DE3.json and is overwritten with
  // de_DE. If writing is refused, the German table is still loaded and the old text stays.
  it.each<{ name: string; stored: string | undefined; storage: Storage; table: string; after: string | undefined }>([
    { name: 'a supported locale', stored: raw('nl_NL'), storage: 'works', table: 'nl_NL3.json', after: raw('nl_NL') },
    // A first start speaks the device's language and stores it.
    { name: 'nothing stored', stored: undefined, storage: 'works', table: 'de_DE3.json', after: raw('de_DE') },
    { name: 'an unknown locale', stored: raw('xx_XX'), storage: 'works', table: 'de_DE3.json', after: raw('de_DE') },
    { name: 'an empty text', stored: raw(''), storage: 'works', table: 'de_DE3.json', after: raw('de_DE') },
    { name: 'invalid JSON', stored: '{"de_', storage: 'works', table: 'de_DE3.json', after: raw('de_DE') },
    { name: 'a truth value', stored: 'true', storage: 'works', table: 'de_DE3.json', after: raw('de_DE') },
    // Storage that cannot be read starts as a first start would.
    { name: 'storage that refuses reads', stored: raw('nl_NL'), storage: 'refuses reads', table: 'de_DE3.json', after: raw('de_DE') },
    { name: 'an unknown locale, storage refusing writes', stored: raw('xx_XX'), storage: 'refuses writes', table: 'de_DE3.json', after: raw('xx_XX') },
  ])('$name: loads $table', async ({ stored, storage, table, after }) => {
    // Seeding comes before setStorage, which may make setItem refuse.
    if (stored !== undefined) await AsyncStorage.setItem('prefs.pathlang', stored);
    setStorage(storage);
    const server = serveFetch({ [strings.api + table]: { body: { app_title: 'Title' } } });

    // The arguments name German in every row, yet the stored value decides: with nl_NL in the
    // store, the request goes to nl_NL3.json.
    await expect(new HttpAssetLoader().load('resources/langs/de-DE.json', 'de_DE')).resolves.toEqual({ app_title: 'Title' });
    await flush();

    // The whole list is compared, so a second request or a try with the unusable locale first
    // would fail.
    expect(server.requestedUrls()).toEqual([strings.api + table]);
    repairStorage();
    // getItem answers null for an absent key, while the table writes undefined.
    expect((await AsyncStorage.getItem('prefs.pathlang')) ?? undefined).toBe(after);
  });
});

describe('the locale that the localization layer remembers, on a German device', () => {
  // Here the store holds plain text, so a locale in JSON quotes is an unknown one and is replaced.
  // Unlike "pathlang", a fallback with nothing remembered is not written, and after refused reads
  // the old nl_NL is still there.
  it.each<{ name: string; stored: string | undefined; storage: Storage; locale: string; after: string | undefined }>([
    { name: 'a supported locale', stored: 'nl_NL', storage: 'works', locale: 'nl_NL', after: 'nl_NL' },
    { name: 'nothing remembered', stored: undefined, storage: 'works', locale: 'de_DE', after: undefined },
    { name: 'an unknown locale', stored: 'fr_FR', storage: 'works', locale: 'de_DE', after: 'de_DE' },
    // The storage mock cannot hold an empty text; a blank one stands for it.
    { name: 'a blank text', stored: ' ', storage: 'works', locale: 'de_DE', after: 'de_DE' },
    { name: 'a JSON-quoted locale', stored: raw('nl_NL'), storage: 'works', locale: 'de_DE', after: 'de_DE' },
    { name: 'storage that refuses reads', stored: 'nl_NL', storage: 'refuses reads', locale: 'de_DE', after: 'nl_NL' },
    { name: 'an unknown locale, storage refusing writes', stored: 'fr_FR', storage: 'refuses writes', locale: 'de_DE', after: 'fr_FR' },
  ])('$name: starts in $locale', async ({ stored, storage, locale, after }) => {
    if (stored !== undefined) await AsyncStorage.setItem(rememberedLocaleKey, stored);
    setStorage(storage);

    await expect(startLocale(supportedLocales, true)).resolves.toBe(locale);
    await flush();

    // The store must answer again before the value is read back, or the row with refused reads
    // could not see what was kept.
    repairStorage();
    await expect(loadRememberedLocale()).resolves.toBe(after);
  });
});

describe('stored "langpath" (the language of the audio) with German texts', () => {
  // Codes are stored as JSON, so NL without quotes is the invalid case and falls back to DE, just
  // as an unknown code does. With refused writes DE is still played, but XX stays in the store.
  it.each<{ name: string; stored: string | undefined; storage: Storage; audio: string; after: string }>([
    { name: 'a supported code', stored: raw('NL'), storage: 'works', audio: 'NL', after: raw('NL') },
    { name: 'nothing stored', stored: undefined, storage: 'works', audio: 'DE', after: raw('DE') },
    { name: 'an unknown code', stored: raw('XX'), storage: 'works', audio: 'DE', after: raw('DE') },
    { name: 'an empty text', stored: raw(''), storage: 'works', audio: 'DE', after: raw('DE') },
    { name: 'invalid JSON', stored: 'NL', storage: 'works', audio: 'DE', after: raw('DE') },
    { name: 'storage that refuses reads', stored: raw('NL'), storage: 'refuses reads', audio: 'DE', after: raw('DE') },
    { name: 'an unknown code, storage refusing writes', stored: raw('XX'), storage: 'refuses writes', audio: 'DE', after: raw('XX') },
  ])('$name: plays $audio', async ({ stored, storage, audio, after }) => {
    // The language of the texts decides the fallback for the audio: de_DE gives DE.
    strings.pathlang = 'de_DE';
    // With this value readable, the restore ends at 'home'. When reads are refused it cannot be
    // seen, and the outcome is 'disclaimer'.
    await AsyncStorage.setItem('prefs.display', 'false');
    if (stored !== undefined) await AsyncStorage.setItem('prefs.langpath', stored);
    setStorage(storage);

    const outcome = await restoreWithStore(getPreferences);

    // Storage that cannot be read starts as a first start would.
    expect(outcome).toBe(storage === 'refuses reads' ? 'disclaimer' : 'home');
    expect(strings.langmusicpath).toBe(audio);
    repairStorage();
    expect(await AsyncStorage.getItem('prefs.langpath')).toBe(after);
  });
});
