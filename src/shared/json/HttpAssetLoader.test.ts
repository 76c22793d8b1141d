// eslint-disable-next-line no-restricted-imports -- the test seeds the device store itself
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { MemoryPreferences } from '../../platform/memoryPreferences';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { deferred, serveFetch, type FakeAnswer, type FakeRoute } from '../../../jest/fakes/fakeFetch';
import { DecodeError, LoadError } from '../http/loadError';
import { resetStrings, strings } from '../strings';
import { HttpAssetLoader } from './HttpAssetLoader';

/**
 * The cases of the first two groups mostly serve this same object under whichever file they
 * expect, so getting it back only shows that an answer came through. Which language was chosen
 * shows in the requested URLs.
 */
const table = { app_title: 'Guided Sessions' };
const at = (file: string) => strings.api + file;

let info: jest.SpyInstance;

// `strings` is shared by the whole run of the tests, and a `pathlang` left from one case would
// make the next `load` skip the store. The device storage and the preferences are emptied for the
// same reason.
beforeEach(async () => {
  resetStrings();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

/**
 * Builds a loader over preferences held in memory, where a key left out reads as never stored.
 * Leaving out the device language gives 'en'. The spy on `getString` still calls the real method,
 * so it counts reads without changing them.
 */
function loaderWith(stored: Record<string, string | boolean | undefined> = {}, deviceLanguage: string | undefined = 'en') {
  const preferences = new MemoryPreferences(stored);
  const getString = jest.spyOn(preferences, 'getString');
  return { loader: new HttpAssetLoader(() => Promise.resolve(preferences), () => deviceLanguage), preferences, getString };
}

describe('HttpAssetLoader picks the table by pathlang', () => {
  it.each([
    { name: 'stored de_DE', stored: { pathlang: 'de_DE' }, before: undefined, file: 'de_DE3.json', after: 'de_DE', consulted: true },
    { name: 'stored nl_NL', stored: { pathlang: 'nl_NL' }, before: undefined, file: 'nl_NL3.json', after: 'nl_NL', consulted: true },
    { name: 'pathlang already set', stored: { pathlang: 'de_DE' }, before: 'nl_NL', file: 'nl_NL3.json', after: 'nl_NL', consulted: false },
    { name: 'stored en_US3, with the suffix', stored: { pathlang: 'en_US3' }, before: undefined, file: 'en_US3.json', after: 'en_US', consulted: true },
    { name: 'stored de_DE3, with the suffix', stored: { pathlang: 'de_DE3' }, before: undefined, file: 'de_DE3.json', after: 'de_DE', consulted: true },
  ])('$name: loads $file', async ({ stored, before, file, after, consulted }) => {
    // An undefined `pathlang` sends `load` to the store, a set one keeps it away. With 'nl_NL' set
    // and 'de_DE' stored, the request is for nl_NL3.json and the store is not read.
    strings.pathlang = before;
    const { loader, preferences, getString } = loaderWith(stored);
    const server = serveFetch({ [at(file)]: { body: table } });

    // The path and the locale that the layer hands over do not choose the file.
    await expect(loader.load('resources/langs/fr-FR.json', 'fr_FR')).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at(file)]);
    expect(server.requestInits()).toHaveLength(1);
    expect(server.requestInits()[0]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    // A stored 'en_US3' is reduced to its locale before it reaches `strings`, so the address gets
    // the suffix once, as en_US3.json. The stored text keeps its suffix, which is why no write is
    // expected below.
    expect(strings.pathlang).toBe(after);
    // A stored value costs a single read. The further reads of the first-start check come only
    // when nothing is stored under "pathlang".
    expect(getString).toHaveBeenCalledTimes(consulted ? 1 : 0);
    expect(preferences.writes).toEqual([]);
    expect(info).toHaveBeenCalledTimes(1);
    const line = String(info.mock.calls[0]?.[0]);
    // Compares only the end of the logged line, so its wording may change as long as the full
    // address stays last.
    expect(line.slice(-at(file).length)).toBe(at(file));
  });

  it.each([
    { name: 'an unknown locale, loading de_DE', stored: 'xx_XX', locale: 'de_DE', repaired: 'de_DE' },
    { name: 'an empty text, loading nl_NL', stored: '', locale: 'nl_NL', repaired: 'nl_NL' },
    { name: 'a suffix in front, naming no table', stored: '3de_DE', locale: 'de_DE', repaired: 'de_DE' },
    { name: 'a suffix twice, naming no table', stored: 'nl_NL33', locale: 'nl_NL', repaired: 'nl_NL' },
    { name: 'a path, loading an unsupported locale', stored: '../x', locale: 'fr_FR', repaired: 'en_US' },
  ])('replaces a stored pathlang of $name and stores the repair', async ({ stored, locale, repaired }) => {
    const { loader, preferences } = loaderWith({ pathlang: stored });
    // The repaired value is the locale handed to `load` if the app has it, else en_US: 'xx_XX'
    // while loading de_DE becomes 'de_DE', but '../x' while loading fr_FR becomes 'en_US'.
    const server = serveFetch({ [at(`${repaired}3.json`)]: { body: table } });

    await expect(loader.load('', locale)).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at(`${repaired}3.json`)]);
    expect(strings.pathlang).toBe(repaired);
    // `load` does not wait for this write, yet no `waitFor` is needed: the call to `setString` is
    // queued before `load` goes on to its request, so it has been made by the time the table is
    // in.
    expect(preferences.writes).toEqual([['pathlang', repaired]]);
  });

  it.each([
    { name: 'a German device (de-AT)', device: 'de', file: 'de_DE3.json', locale: 'de_DE', audio: 'DE' },
    { name: 'a Dutch device (nl-BE)', device: 'nl', file: 'nl_NL3.json', locale: 'nl_NL', audio: 'NL' },
    { name: 'an English device (en-GB)', device: 'en', file: 'en_US3.json', locale: 'en_US', audio: 'EN' },
    { name: 'a French device', device: 'fr', file: 'en_US3.json', locale: 'en_US', audio: 'EN' },
    { name: 'a device without a language', device: undefined, file: 'en_US3.json', locale: 'en_US', audio: 'EN' },
  ])('first start on $name: loads $file and stores it with its audio, as a choice would', async ({ device, file, locale, audio }) => {
    const { loader, preferences } = loaderWith({}, device);
    const server = serveFetch({ [at(file)]: { body: table } });

    // The locale passed here is en_US in every row, so a German or Dutch file can only come from
    // the device's language.
    await expect(loader.load('', 'en_US')).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at(file)]);
    expect(strings).toMatchObject({ pathlang: locale, langmusicpath: audio });
    // The two writes are chained, the audio language after the text language, and `load` does not
    // await them; hence the wait. The values in `strings` checked above are set at once, before
    // either write.
    await waitFor(() => expect(preferences.writes).toEqual([['pathlang', locale], ['langpath', audio]]));
  });

  it.each([
    { name: 'an audio language', stored: { langpath: 'EN' } },
    { name: 'the disclaimer shown', stored: { display: false } },
  ])('a start after an earlier run that stored only $name keeps English on a German device, storing nothing', async ({ stored }) => {
    // One stored preference is enough to make this no first start, and then the device's language
    // is not asked. `display: false` counts too, because the check is for undefined and not for a
    // false value.
    const { loader, preferences } = loaderWith(stored, 'de');
    const server = serveFetch({ [at('en_US3.json')]: { body: table } });

    await expect(loader.load('', 'de_DE')).resolves.toEqual(table);
    // Storing would run in a promise chain that `load` does not await, so a turn is given for a
    // stray write to show up before the list is checked.
    await Promise.resolve();

    expect(server.requestedUrls()).toEqual([at('en_US3.json')]);
    expect(strings.pathlang).toBe('en_US');
    expect(preferences.writes).toEqual([]);
  });

  it('loads the table of the stem the layer passes, leaving pathlang and the store alone', async () => {
    // Three different languages are in play, en_US in `strings`, de_DE stored and nl_NL passed, so
    // the requested URL tells which one won. A passed stem skips `storedStem` entirely, and with
    // it the store and any change to `pathlang`.
    strings.pathlang = 'en_US';
    const { loader, getString } = loaderWith({ pathlang: 'de_DE' });
    const server = serveFetch({ [at('nl_NL3.json')]: { body: table } });

    await expect(loader.load('', 'nl_NL', 'nl_NL')).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at('nl_NL3.json')]);
    expect(strings.pathlang).toBe('en_US');
    expect(getString).not.toHaveBeenCalled();
  });

  it('reads the stem stored on the device by the preferences store', async () => {
    await (await getPreferences()).setString('pathlang', 'de_DE');
    // The reset comes between writing and loading so that the loader has to find the value again
    // in the device's storage, not in the store object used to write it.
    resetPreferencesForTests();
    const server = serveFetch({ [at('de_DE3.json')]: { body: table } });

    // Built without arguments, the loader uses its defaults: the real preferences store and the
    // real device language.
    await new HttpAssetLoader().load('resources/langs/en-US.json', 'en_US');

    expect(server.requestedUrls()).toEqual([at('de_DE3.json')]);
  });

  it.each([
    { name: 'the store cannot be obtained', obtain: () => Promise.reject(new Error('storage unavailable')) },
    {
      name: 'reading the store fails',
      obtain: () => {
        const preferences = new MemoryPreferences();
        // Here the store is obtained but throws on reading. Both steps sit in the same try block
        // of `storedStem`, so this ends the same way as a store that cannot be obtained.
        jest.spyOn(preferences, 'getString').mockImplementation(() => {
          throw new Error('corrupt store');
        });
        return Promise.resolve(preferences);
      },
    },
  ])('loads en_US when $name, as if nothing were stored', async ({ obtain }) => {
    const server = serveFetch({ [at('en_US3.json')]: { body: table } });

    // The layer asks for de_DE and still gets en_US: the failure branch returns before it looks at
    // the locale or the device's language, and it stores nothing.
    await expect(new HttpAssetLoader(obtain).load('', 'de_DE')).resolves.toEqual(table);
    expect(server.requestedUrls()).toEqual([at('en_US3.json')]);
  });
});

describe('HttpAssetLoader reads the answer', () => {
  // The letter ß takes two bytes in UTF-8, and latin1 would read them as two characters. The
  // loader asks for UTF-8 explicitly, so the charset in the header has no say.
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

  // Only status 200 is accepted, so a 203 with a perfectly good table fails as well. A cut
  // connection is a LoadError, while a complete answer whose JSON breaks off is a DecodeError: the
  // transport worked, the content did not.
  it.each<{ name: string; answer: FakeRoute; error: typeof LoadError; message?: string }>([
    { name: 'a 404 whose body is a JSON object', answer: { status: 404, body: table }, error: LoadError, message: 'Failed to load' },
    { name: 'a 500 page', answer: { status: 500, body: '<h1>Error</h1>', contentType: 'text/html' }, error: LoadError, message: 'Failed to load' },
    { name: 'another success status', answer: { status: 203, body: table }, error: LoadError, message: 'Failed to load' },
    { name: 'a failed connection', answer: new TypeError('Network request failed'), error: LoadError },
    { name: 'a connection cut mid-body', answer: { body: table, isCut: true }, error: LoadError },
    { name: 'a body that is not JSON', answer: { body: '<html>', contentType: 'text/html' }, error: DecodeError },
    { name: 'a body cut short', answer: { body: '{"app_title": "Gui' }, error: DecodeError },
    { name: 'a JSON array', answer: { body: [table] }, error: DecodeError },
    { name: 'a JSON text', answer: { body: '"Guided Sessions"' }, error: DecodeError },
    { name: 'a JSON number', answer: { body: '42' }, error: DecodeError },
    { name: 'JSON null', answer: { body: 'null' }, error: DecodeError },
  ])('fails with a $error.name on $name, never taking it as a table', async ({ answer, error, message }) => {
    serveFetch({ [at('en_US3.json')]: answer });

    // The promise is kept because two checks look at the same failure; calling `load` again would
    // send a second request. With nothing stored and an English device it asks for en_US3.json.
    const load = loaderWith().loader.load('', '');
    await expect(load).rejects.toBeInstanceOf(error);
    if (message) await expect(load).rejects.toThrow(message);
  });

  it('gives up after 15 s without an answer, not a moment before, aborting the request', async () => {
    jest.useFakeTimers();
    try {
      const never = deferred<FakeAnswer>();
      const server = serveFetch({ [at('en_US3.json')]: () => never.promise });

      const load = loaderWith().loader.load('', '');
      let settled = false;
      // The flag turns true on success and on failure alike. The `catch` in front keeps the
      // expected rejection from surfacing as an unhandled one on this side chain.
      load.catch(() => undefined).finally(() => (settled = true));
      // The check is attached before the clock moves and awaited afterwards, because the rejection
      // happens while the timers are being advanced.
      const failed = expect(load).rejects.toThrow(LoadError);
      // 14,999 ms is one short of TABLE_TIMEOUT_MS, and the single millisecond below completes the
      // 15,000. The async form also lets promise callbacks run, which the load needs to get as far
      // as its request.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      expect(server.requestInits()[0]?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      await failed;
      expect(server.requestInits()[0]?.signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed check does not leave the later cases on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps a member nested 10,000 deep from reaching the lookup, and loads the rest', async () => {
    const deep = '{"a":'.repeat(10_000) + '"too deep"' + '}'.repeat(10_000);
    serveFetch({ [at('en_US3.json')]: { body: `{"app_title": "Guided Sessions", "deep": ${deep}}` } });

    const loaded = await loaderWith().loader.load('', '');

    expect(loaded.app_title).toBe('Guided Sessions');
    // Count the nested tables kept below the root.
    let nested = 0;
    // The walk starts at the value of "deep", so that table counts as the first and the root is
    // not counted. It ends where a member is missing or is no table; of the 10,000 levels sent, 32
    // remain.
    let node = loaded.deep;
    while (typeof node === 'object' && node !== null) {
      nested += 1;
      node = (node as Record<string, unknown>).a;
    }
    expect(nested).toBe(32);
  });
});

describe('HttpAssetLoader can start the first table before the layer asks for it', () => {
  it.each([
    { name: 'nothing stored, an English device', stored: {}, file: 'en_US3.json' },
    { name: 'nothing stored, a Dutch device', stored: {}, device: 'nl', file: 'nl_NL3.json' },
    { name: 'stored de_DE', stored: { pathlang: 'de_DE' }, file: 'de_DE3.json' },
    { name: 'stored nl_NL3, with the suffix', stored: { pathlang: 'nl_NL3' }, file: 'nl_NL3.json' },
  ])('$name: the first load takes the early answer, and the next load asks again', async ({ stored, device, file }) => {
    const { loader } = loaderWith(stored, device);
    const answer = deferred<FakeAnswer>();
    // In the row with de_DE stored, both keys are the same address and the later one wins. The
    // second load is then answered by the held promise too, which is resolved by that time.
    const server = serveFetch({ [at('de_DE3.json')]: { body: table }, [at(file)]: () => answer.promise });

    loader.startFirstRequest();
    // The request goes out in a callback on the preferences promise, not within the call itself,
    // so a few turns must pass before its URL can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(server.requestedUrls()).toEqual([at(file)]);

    const loaded = loader.load('', 'en_US');
    answer.resolve({ body: table });
    await expect(loaded).resolves.toEqual(table);
    // Still one URL: `load` worked out the same address and waited for the early answer. Taking it
    // also clears it, so the load below sends a request of its own.
    expect(server.requestedUrls()).toEqual([at(file)]);

    await loader.load('', 'en_US', 'de_DE');
    expect(server.requestedUrls()).toEqual([at(file), at('de_DE3.json')]);
  });

  it('leaves a stored language that names no table to the first load, which repairs it', async () => {
    const { loader, preferences } = loaderWith({ pathlang: 'xx_XX' });
    const server = serveFetch({ [at('de_DE3.json')]: { body: table } });

    loader.startFirstRequest();
    // 'xx_XX' names no table, so the early step ends without a request. `load` then finds nothing
    // to take, repairs the value to de_DE and asks for that file, once.
    await expect(loader.load('', 'de_DE')).resolves.toEqual(table);

    expect(server.requestedUrls()).toEqual([at('de_DE3.json')]);
    expect(preferences.writes).toEqual([['pathlang', 'de_DE']]);
  });

  it('a failed early answer fails the first load as its own would', async () => {
    const { loader } = loaderWith();
    serveFetch({ [at('en_US3.json')]: { status: 500, body: 'Server error' } });

    loader.startFirstRequest();
    // A 500 is still an answer, so the early promise does not reject here. The status is checked
    // in `load`, after the early and the ordinary path have joined, so both fail with the same
    // message.
    await expect(loader.load('', 'en_US')).rejects.toMatchObject({ message: 'Failed to load' });
  });

  it('ends the early request when the first load is aborted', async () => {
    const { loader } = loaderWith();
    serveFetch({ [at('en_US3.json')]: () => new Promise<FakeAnswer>(() => undefined) });
    const controller = new AbortController();

    loader.startFirstRequest();
    const loaded = loader.load('', 'en_US', undefined, controller.signal);
    // The abort comes while `load` is still finding out the stem. When it reaches the early
    // request it sees a signal that is already aborted and ends the request directly; a listener
    // added then would never fire.
    controller.abort();
    await expect(loaded).rejects.toBeInstanceOf(LoadError);
  });

  it('starts nothing once pathlang is set: the layer has loaded a table already', async () => {
    strings.pathlang = 'en_US';
    const { loader } = loaderWith();
    const server = serveFetch({});

    loader.startFirstRequest();
    await Promise.resolve();
    expect(server.requestedUrls()).toEqual([]);
  });
});
