// eslint-disable-next-line no-restricted-imports -- the test seeds the device store itself
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences } from '../../platform/memoryPreferences';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { serveFetch } from '../http/fakeFetch';
import { resetStrings, strings } from '../strings';
import { HttpAssetLoader } from './HttpAssetLoader';

const table = { app_title: 'Guided Sessions' };
const at = (file: string) => strings.api + file;

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  resetStrings();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

function loaderWith(stored: Record<string, string | undefined> = {}) {
  const preferences = new MemoryPreferences(stored);
  const getString = jest.spyOn(preferences, 'getString');
  return { loader: new HttpAssetLoader(() => Promise.resolve(preferences)), preferences, getString };
}

describe('HttpAssetLoader picks the table by pathlang', () => {
  it.each([
    { name: 'nothing stored', stored: {}, before: undefined, file: 'en_US3.json', after: 'en_US', consulted: true },
    { name: 'stored de_DE', stored: { pathlang: 'de_DE' }, before: undefined, file: 'de_DE3.json', after: 'de_DE', consulted: true },
    { name: 'stored en_US3', stored: { pathlang: 'en_US3' }, before: undefined, file: 'en_US3.json', after: 'en_US3', consulted: true },
    { name: 'pathlang already set', stored: { pathlang: 'de_DE' }, before: 'nl_NL', file: 'nl_NL3.json', after: 'nl_NL', consulted: false },
  ])('$name: loads $file', async ({ stored, before, file, after, consulted }) => {
    strings.pathlang = before;
    const { loader, preferences, getString } = loaderWith(stored);
    const server = serveFetch({ [at(file)]: { body: table } });

    // The path and the locale that the layer hands over do not choose the file.
    await expect(loader.load('resources/langs/fr-FR.json', 'fr_FR')).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at(file)]);
    expect(server.requestInits()).toEqual([
      { method: 'GET', cache: 'no-store', headers: { 'Content-Type': 'application/json' } },
    ]);
    expect(strings.pathlang).toBe(after);
    expect(getString).toHaveBeenCalledTimes(consulted ? 1 : 0);
    expect(preferences.writes).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line.slice(-at(file).length)).toBe(at(file));
  });

  it('reads the stem stored on the device by the preferences store', async () => {
    await (await getPreferences()).setString('pathlang', 'de_DE');
    resetPreferencesForTests();
    const server = serveFetch({ [at('de_DE3.json')]: { body: table } });

    await new HttpAssetLoader().load('resources/langs/en-US.json', 'en_US');

    expect(server.requestedUrls()).toEqual([at('de_DE3.json')]);
  });
});

describe('HttpAssetLoader reads the answer', () => {
  it('decodes the body as UTF-8 even when the answer names latin1', async () => {
    serveFetch({
      [at('de_DE3.json')]: {
        body: { close: 'Schließen', one: 'één' },
        contentType: 'application/json; charset=iso-8859-1',
      },
    });
    strings.pathlang = 'de_DE';

    await expect(loaderWith().loader.load('', '')).resolves.toEqual({ close: 'Schließen', one: 'één' });
  });

  it.each([
    { name: 'not found', status: 404 },
    { name: 'server error', status: 500 },
  ])('takes a JSON object answered with $name as the table', async ({ status }) => {
    serveFetch({ [at('en_US3.json')]: { status, body: table } });

    await expect(loaderWith().loader.load('', '')).resolves.toEqual(table);
  });

  it.each([
    { name: 'a failed connection', answer: new TypeError('Network request failed'), error: 'Network request failed' },
    { name: 'a body that is not JSON', answer: { body: '<html>', contentType: 'text/html' }, error: SyntaxError },
    { name: 'a JSON array', answer: { body: [table] }, error: 'not a JSON object' },
    { name: 'a JSON text', answer: { body: '"Guided Sessions"' }, error: 'not a JSON object' },
    { name: 'JSON null', answer: { body: 'null' }, error: 'not a JSON object' },
  ])('fails on $name', async ({ answer, error }) => {
    serveFetch({ [at('en_US3.json')]: answer });

    await expect(loaderWith().loader.load('', '')).rejects.toThrow(error);
  });
});

describe('HttpAssetLoader before the request', () => {
  it('fails when the preferences store cannot be obtained', async () => {
    const server = serveFetch({});
    const loader = new HttpAssetLoader(() => Promise.reject(new Error('storage unavailable')));

    await expect(loader.load('', '')).rejects.toThrow('storage unavailable');
    expect(server.requestedUrls()).toEqual([]);
  });

  it('completes without a table when reading the store fails, and logs why', async () => {
    const server = serveFetch({});
    const { loader, getString } = loaderWith();
    getString.mockImplementation(() => {
      throw new Error('corrupt store');
    });

    await expect(loader.load('', '')).resolves.toBeUndefined();
    expect(server.requestedUrls()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.any(String), new Error('corrupt store'));
  });
});
