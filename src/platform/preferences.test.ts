import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from './preferences';

describe('preferences', () => {
  beforeEach(async () => {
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
    const write = prefs.setString('pathlang', 'de_DE');
    expect(prefs.getString('pathlang')).toBe('de_DE');
    await write;
  });

  it.each`
    name                        | raw
    ${'a value that is not JSON'} | ${'de_DE'}
    ${'a number'}                | ${'3'}
    ${'an object'}               | ${'{"a":1}'}
  `('ignores $name found in storage', async ({ raw }) => {
    await AsyncStorage.setItem('prefs.pathlang', raw);
    const prefs = await getPreferences();
    expect(prefs.getString('pathlang')).toBeUndefined();
  });

  it('leaves entries of others alone', async () => {
    await AsyncStorage.setItem('localization.locale', 'nl_NL');
    const prefs = await getPreferences();
    expect(prefs.getString('localization.locale')).toBeUndefined();
  });

  it('tries again after a failed load', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(getPreferences()).rejects.toThrow('disk');
    await AsyncStorage.setItem('prefs.langpath', '"DE"');
    await expect(getPreferences().then((p) => p.getString('langpath'))).resolves.toBe('DE');
  });
});
