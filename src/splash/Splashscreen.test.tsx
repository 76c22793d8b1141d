/* eslint-disable no-restricted-imports -- the test seeds the device store the app reads at start */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import * as detection from '../platform/detection';
import { resetPreferencesForTests } from '../platform/preferences';
import { deferred, serveFetch, type FakeAnswer } from '../../jest/fakes/fakeFetch';
import { holdStartUntil } from '../shared/navigation/startLink';
import { resetStrings, strings } from '../shared/strings';
import { catalogueAddress } from '../shared/strings/addresses';
import { takeCatalogueHeadStart } from '../shared/topic/catalogueHeadStart';
import { topics } from '../shared/topic/topics';
import { readProbe, renderPage } from '../../jest/renderPage';
import { Splashscreen } from './Splashscreen';

/**
 * Reads the device store directly, past the preferences layer, so a check sees what was really
 * written. Values are kept as JSON under a `prefs.` prefix; a key that is absent gives undefined,
 * not null, to match the tables below.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem('prefs.' + key);
  return raw === null ? undefined : JSON.parse(raw);
}

describe('the splash screen', () => {
  // The strings and the preferences live in modules and outlast a test, so they are reset along
  // with the store. The fake clock must be in before a page is rendered, because the splash sets
  // its timer as it mounts.
  beforeEach(async () => {
    resetStrings();
    resetPreferencesForTests();
    await AsyncStorage.clear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    // A hold set by one test would still bind the next; a promise already resolved replaces it.
    holdStartUntil(Promise.resolve());
    jest.useRealTimers();
  });

  // An undefined `display` or `langpath` means the key is not written at all, while '' is stored
  // as an empty string. In the last row '' is no audio code, so EN is derived and written back,
  // whereas the stored NL is kept as it is. The disclaimer is opened without params, hence
  // undefined there.
  it.each`
    name                           | display      | langpath     | page              | params              | langmusicpath | storedLangpath
    ${'first start'}               | ${undefined} | ${undefined} | ${'DisclaimView'} | ${undefined}        | ${'EN'}       | ${'EN'}
    ${'first start, empty langpath'} | ${undefined} | ${''}      | ${'DisclaimView'} | ${undefined}        | ${'EN'}       | ${'EN'}
    ${'returning user'}            | ${false}     | ${'EN'}      | ${'homepage'}     | ${{ startMode: 1 }} | ${'EN'}       | ${'EN'}
    ${'returning Dutch user'}      | ${false}     | ${'NL'}      | ${'homepage'}     | ${{ startMode: 1 }} | ${'NL'}       | ${'NL'}
    ${'returning, empty langpath'} | ${false}     | ${''}        | ${'homepage'}     | ${{ startMode: 1 }} | ${'EN'}       | ${'EN'}
  `('$name: waits three seconds, then opens $page', async ({ display, langpath, page, params, langmusicpath, storedLangpath }) => {
    if (display !== undefined) await AsyncStorage.setItem('prefs.display', JSON.stringify(display));
    if (langpath !== undefined) await AsyncStorage.setItem('prefs.langpath', JSON.stringify(langpath));
    await renderPage('splashscreen', Splashscreen, {
      table: { splash_screen_title: 'Guided Sessions', splash_screen_tag_text: 'Relax' },
      readyTestId: 'splash',
    });
    expect(screen.getByText('Guided Sessions')).toBeTruthy();

    // One millisecond short of the full time: no page has opened and the audio language is still
    // unset, since restoring starts only when the timer fires.
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(strings.langmusicpath).toBeUndefined();

    // The timer only starts a chain of promises (link, restore, navigation); the async `act` lets
    // them settle before the probe is read.
    await act(async () => jest.advanceTimersByTime(1));
    const probe = readProbe();
    expect(probe.page).toBe(page);
    expect(probe.params).toEqual(params);
    expect(strings.langmusicpath).toBe(langmusicpath);
    expect(await stored('langpath')).toBe(storedLangpath);
    // False in each row: either it was stored so beforehand, or showing the disclaimer wrote it.
    expect(await stored('display')).toBe(false);
  });

  it.each`
    name                                                     | isWeb      | isSplashKept
    ${'phones replace it by the home screen'}                | ${false}   | ${false}
    ${'the browser keeps it beneath, as an entry for Back'}  | ${true}    | ${true}
  `('returning user: $name', async ({ isWeb, isSplashKept }) => {
    // A stored false leads to the home screen, the one outcome where the way of leaving depends on
    // `isWeb`.
    await AsyncStorage.setItem('prefs.display', JSON.stringify(false));
    await renderPage('splashscreen', Splashscreen, {
      table: { splash_screen_title: 'Guided Sessions', splash_screen_tag_text: 'Relax' },
      readyTestId: 'splash',
    });
    // Only the way the splash screen leaves is the browser's; the pages stay as on a phone.
    jest.replaceProperty(detection, 'isWeb', isWeb);
    await act(async () => jest.advanceTimersByTime(3_000));
    // Puts the real `isWeb` back before the checks.
    jest.restoreAllMocks();
    expect(readProbe().page).toBe('homepage');
    // A splash kept beneath the home screen is hidden from accessibility, and a query without this
    // option could report it as gone.
    expect(screen.queryByTestId('splash', { includeHiddenElements: true }) !== null).toBe(isSplashKept);
  });

  // `isTaken` tells whether the early request is still held for the home screen once the splash is
  // over. Where it is not, its signal must have been aborted.
  it.each`
    name                                                                  | display      | isTaken
    ${'returning user: it waits for the home screen'}                      | ${false}     | ${true}
    ${'first start: the disclaimer comes first, and the request is ended'} | ${undefined} | ${false}
  `("requests the home screen's catalogue while it shows; $name", async ({ display, isTaken }) => {
    if (display !== undefined) await AsyncStorage.setItem('prefs.display', JSON.stringify(display));
    const address = catalogueAddress(topics.homepage.file);
    // The answer never comes, so the request is still open after three seconds and only an abort
    // can end it.
    const server = serveFetch({ [address]: () => deferred<FakeAnswer>().promise });
    await renderPage('splashscreen', Splashscreen, {
      table: { splash_screen_title: 'Guided Sessions', splash_screen_tag_text: 'Relax' },
      readyTestId: 'splash',
    });
    // Checked before the clock moves: the request goes out on mounting, not when the timer fires.
    expect(server.requestedUrls()).toEqual([address]);

    await act(async () => jest.advanceTimersByTime(3_000));

    expect(server.requestInits()[0]?.signal?.aborted).toBe(!isTaken);
    expect(takeCatalogueHeadStart(topics.homepage) !== undefined).toBe(isTaken);
  });

  it('waits beyond its three seconds for the language of the link that started the app', async () => {
    await AsyncStorage.setItem('prefs.display', JSON.stringify(false));
    const linkReady = deferred<void>();
    // The hold has to be in place before the timer fires, as the splash asks for the link only
    // then.
    holdStartUntil(linkReady.promise);
    await renderPage('splashscreen', Splashscreen, {
      table: { splash_screen_title: 'Guided Sessions', splash_screen_tag_text: 'Relax' },
      readyTestId: 'splash',
    });
    // The timer fired at 3,000 ms, so for the other 7,000 ms the link alone keeps the splash up.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByText('Guided Sessions')).toBeTruthy();

    // No time is advanced here: resolving the link is enough to open the home screen.
    await act(async () => linkReady.resolve());
    expect(readProbe()).toMatchObject({ page: 'homepage', params: { startMode: 1 } });
  });
});
