/*
 * Runs the preferences store against AsyncStorage: values keep their type across a restart,
 * unreadable entries become empty texts, and storage that refuses never makes a call fail. The
 * module caches one loaded store, so dropping that copy while the storage keeps its entries stands
 * for a new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import { getPreferences, resetPreferencesForTests } from './preferences';

describe('preferences', () => {
  beforeEach(async () => {
    // Without this, `getPreferences` would hand back the previous test's store and never read the
    // cleared storage.
    resetPreferencesForTests();
    await AsyncStorage.clear();
  });

  it('keeps texts and truth values apart, and reads them back after a new start', async () => {
    const prefs = await getPreferences();
    await prefs.setString('langpath', 'NL');
    await prefs.setBool('display', false);
    expect(prefs.getString('langpath')).toBe('NL');
    expect(prefs.getBool('display')).toBe(false);
    expect(prefs.getBool('langpath')).toBeUndefined();
    expect(prefs.getString('display')).toBeUndefined();

    resetPreferencesForTests();
    const restarted = await getPreferences();
    expect(restarted.getString('langpath')).toBe('NL');
    expect(restarted.getBool('display')).toBe(false);
  });

  it('answers from memory at once, before the device has the value', async () => {
    const prefs = await getPreferences();
    // Not awaited on purpose: the value is put in the memory copy before the write's first
    // `await`, so the next line can already read it.
    const write = prefs.setString('pathlang', 'de_DE');
    expect(prefs.getString('pathlang')).toBe('de_DE');
    await write;
  });

  it.each`
    name                        | raw
    ${'a value that is not JSON'} | ${'de_DE'}
    ${'a number'}                | ${'3'}
    ${'an object'}               | ${'{"a":1}'}
  `('reads $name found in storage as an empty text, never as a truth value', async ({ raw }) => {
    // Written past the store, so the raw text is not JSON-encoded. "de_DE" fails to parse; "3" and
    // the object parse, but to neither a text nor a truth value.
    await AsyncStorage.setItem('prefs.pathlang', raw);
    const prefs = await getPreferences();
    expect(prefs.getString('pathlang')).toBe('');
    expect(prefs.getBool('pathlang')).toBeUndefined();
  });

  it('leaves entries of others alone', async () => {
    // This key lacks the "prefs." prefix, so loading filters it out.
    await AsyncStorage.setItem('localization.locale', 'nl_NL');
    const prefs = await getPreferences();
    expect(prefs.getString('localization.locale')).toBeUndefined();
  });

  it.each([
    { name: 'the keys cannot be listed', refuse: () => jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk')) },
    { name: 'the values cannot be read', refuse: () => jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk')) },
  ])('starts empty when $name, and keeps what is written in memory for the run', async ({ refuse }) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // With a valid entry present, the `undefined` below shows that loading failed, not that there
    // was nothing to load.
    await AsyncStorage.setItem('prefs.langpath', '"DE"');
    refuse();

    const prefs = await getPreferences();
    expect(prefs.getString('langpath')).toBeUndefined();
    await prefs.setString('langpath', 'NL');

    expect(prefs.getString('langpath')).toBe('NL');
    // The store that started empty is cached like any other; a second load would lose "NL" if the
    // device had not kept it.
    await expect(getPreferences()).resolves.toBe(prefs);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    { name: 'rejects', refuse: () => Promise.reject(new Error('quota exceeded')) },
    {
      name: 'throws at once',
      // A throw without a promise is caught as well, because `persist` calls `setItem` inside a
      // `then`, which turns it into a rejection.
      refuse: () => {
        throw new Error('storage disabled');
      },
    },
  ])('keeps a write that the device $name in memory, and does not fail', async ({ refuse }) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(refuse);
    const prefs = await getPreferences();

    await expect(prefs.setBool('display', false)).resolves.toBeUndefined();

    expect(prefs.getBool('display')).toBe(false);
    // The warning names the key as the caller gave it, without the storage prefix.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"display"'), expect.any(Error));
  });
});
