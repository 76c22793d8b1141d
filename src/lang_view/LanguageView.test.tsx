/*
 * Renders the language page with a fake server for the list and, where a test needs control, a
 * fake loader for the translation tables. The first block covers the list itself: names, order,
 * the current language, failures and a successful switch. The second covers switches that fail,
 * are refused or overtake each other, and the third a switch that ends under an open menu. Success
 * is read in two places: the `probe` element that shows the page opened next, and the shared
 * `strings` that hold the language in force.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { announce } from '../platform/announce';
import { log } from '../platform/log';
import { deferred, serveFetch, type FakeRoute } from '../../jest/fakes/fakeFetch';
import { LoadError } from '../shared/http/loadError';
import type { TranslationTable } from '../shared/json/translationLoader';
import { handleBackRequest } from '../shared/navigation/backRequest';
import { resetStrings, strings } from '../shared/strings';
import { readProbe, renderPage } from '../../jest/renderPage';
import { LanguageView } from './LanguageView';

// Jest moves this call above the imports, so the page already receives the mock when it loads.
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

/**
 * The order matters: tests pick buttons by position, so index 1 is German and index 2 is Dutch.
 * `lang` and `country` together make the locale, as in "nl_NL".
 */
const list = {
  language: [
    { name_en: 'English', name_nl: 'Engels', json: 'en_US3.json', lang: 'en', country: 'US' },
    { name_en: 'German', name_nl: 'Duits', json: 'de_DE3.json', lang: 'de', country: 'DE' },
    { name_en: 'Dutch', name_nl: 'Nederlands', json: 'nl_NL3.json', lang: 'nl', country: 'NL' },
  ],
};

// Starts each test from English in the shared `strings`. Tests of a failed or refused switch
// expect exactly these values to be still there afterwards.
beforeEach(() => {
  resetStrings();
  strings.pathlang = 'en_US';
  strings.langmusicpath = 'EN';
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

/**
 * Sets the current language before rendering, because the page reads `strings.languageinfo` while
 * it draws its names and marks the current button.
 */
async function open(route: FakeRoute, languageinfo = 'en_US') {
  strings.languageinfo = languageinfo;
  const server = serveFetch({ [strings.api + 'lang2.json']: route });
  await renderPage('LanguageView', LanguageView, { table: { choose_language_button: 'Choose language' } });
  return server;
}

/**
 * Finds the language buttons by their label, which the page draws in capitals. "Try again" and
 * "Open menu" contain small letters and a space, so they drop out. A language name with an accent
 * or a space would drop out too, so the test lists avoid them.
 */
const buttons = () => screen.queryAllByRole('button').filter((button) => /^[A-Z]+$/.test(labelOf(button)));
/**
 * The first text inside the button, or an empty text for a button without one, which the pattern
 * above then rejects.
 */
function labelOf(button: ReturnType<typeof screen.getAllByRole>[number]): string {
  const texts = button.findAll((node) => typeof node.props.children === 'string');
  return String(texts[0]?.props.children ?? '');
}

describe('the language choice', () => {
  // With English current the English names show; with any other language in these rows the Dutch
  // ones do, unless the entry has a name in that language. In the fourth row the first two entries
  // carry `name_de` and the third does not, so it falls back to "NEDERLANDS". The fifth row shows
  // that German names change nothing while English is current.
  it.each([
    { name: 'English current', current: 'en_US', labels: ['ENGLISH', 'GERMAN', 'DUTCH'], on: 'ENGLISH' },
    { name: 'German current', current: 'de_DE', labels: ['ENGELS', 'DUITS', 'NEDERLANDS'], on: 'DUITS' },
    { name: 'Dutch current', current: 'nl_NL', labels: ['ENGELS', 'DUITS', 'NEDERLANDS'], on: 'NEDERLANDS' },
    { name: 'German current, with German names', current: 'de_DE', labels: ['ENGLISCH', 'DEUTSCH', 'NEDERLANDS'], on: 'DEUTSCH', names: ['Englisch', 'Deutsch'] },
    { name: 'English current, with German names', current: 'en_US', labels: ['ENGLISH', 'GERMAN', 'DUTCH'], on: 'ENGLISH', names: ['Englisch', 'Deutsch'] },
  ])('$name: the buttons in file order, named by the current language, the current one on', async (row) => {
    // Names in German for the first entries, where the row gives them ("name_de").
    const language = list.language.map((entry, i) => (row.names?.[i] ? { ...entry, name_de: row.names[i] } : entry));
    const server = await open({ body: { language } }, row.current);
    await waitFor(() => expect(buttons()).toHaveLength(3));
    expect(buttons().map(labelOf)).toEqual(row.labels);
    // Exactly one button is on, and it is the one for the current locale.
    expect(buttons().filter((button) => isSelected(button)).map(labelOf)).toEqual([row.on]);
    // The current language stays pressable as well.
    expect(buttons().every((button) => !button.props.accessibilityState?.disabled)).toBe(true);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(server.requestedUrls()).toEqual([strings.api + 'lang2.json']);
  });

  it('shows an empty panel without the progress indicator for an empty list', async () => {
    // An empty list is still data: the page counts as loading only while the list is undefined.
    await open({ body: { language: [] } });
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
    expect(buttons()).toHaveLength(0);
  });

  it.each([
    { name: 'a member of the wrong type', route: { body: { language: [{ ...list.language[0], lang: 1 }] } } },
    { name: 'no "language" member', route: { body: { languages: list.language } } },
    { name: 'status 500', route: { status: 500, body: list } },
    { name: 'a body that is not JSON', route: { body: '<html>', contentType: 'text/html' } },
    { name: 'no connection', route: new TypeError('Network request failed') },
  ])('keeps the progress indicator on $name, with a note and "Try again" that fetches anew', async ({ route }) => {
    // The rows have different shapes, one of them an error object, so the cast brings them to the
    // one type that `open` takes.
    const server = await open(route as FakeRoute);
    // The failure is logged before the page draws its note: wait for the note itself.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^This page (could not be loaded|cannot be shown)/));
    expect(log.warn).toHaveBeenCalledWith('Could not load the language list:', expect.anything());
    // The note does not replace the progress indicator: both stay while there is no list.
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(buttons()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The route fails again the second time, so the test counts requests and does not wait for
    // buttons.
    await waitFor(() => expect(server.requestedUrls()).toHaveLength(2));
  });

  it.each([
    { name: 'a region in "country"', odd: { lang: 'nl', country: 'BE-VL' } },
    { name: 'a "country" that climbs out of the base path', odd: { country: '../../x' } },
  ])('leaves out an entry with $name and offers the others', async ({ odd }) => {
    // The odd entry comes last, after three good ones. Its label "FLEMISH" would pass the filter
    // in `buttons`, so its absence below means that the entry itself was dropped.
    const language = [...list.language, { name_en: 'Flemish', name_nl: 'Vlaams', json: 'nl_BE3.json', ...odd }];
    await open({ body: { language } });
    await waitFor(() => expect(buttons().map(labelOf)).toEqual(['ENGLISH', 'GERMAN', 'DUTCH']));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // One bad entry is not a failed load, so no note appears.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a tap switches the language once its table is in, then opens the home screen in start mode 2', async () => {
    serveFetch({ [strings.api + 'lang2.json']: { body: list } });
    strings.languageinfo = 'en_US';
    await renderPage('LanguageView', LanguageView);
    await waitFor(() => expect(buttons()).toHaveLength(3));
    // Index 2 is the Dutch entry of `list`.
    fireEvent.press(buttons()[2]!);

    expect(await screen.findByTestId('probe')).toBeOnTheScreen();
    expect(readProbe()).toMatchObject({ page: 'homepage', params: { startMode: 2 } });
    // All three values change together; a mix of old and new would leave parts of the app in
    // different languages.
    expect(strings).toMatchObject({ languageinfo: 'nl_NL', pathlang: 'nl_NL', langmusicpath: 'NL' });
    // Screen readers hear the change once, in the new language.
    expect(jest.mocked(announce).mock.calls).toEqual([['Gekozen taal: Nederlands']]);
  });
});

describe('a language that cannot be switched to', () => {
  // Puts the locale into the page title, so a test can read from the screen which table is in
  // force.
  const tableOf = (locale: string) => ({ choose_language_button: `Choose (${locale})` });

  it('keeps the previous language when its table fails, says so, and "Try again" switches once it loads', async () => {
    serveFetch({ [strings.api + 'lang2.json']: { body: list } });
    // Lets one loader fail for German at first and succeed later, as when a connection returns
    // between two attempts.
    let isGermanThere = false;
    const loader = {
      load: jest.fn(async (_path: string, locale: string) => {
        if (locale === 'de_DE' && !isGermanThere) throw new LoadError('Failed to load', 'not-found');
        return tableOf(locale);
      }),
    };
    strings.languageinfo = 'en_US';
    await renderPage('LanguageView', LanguageView, { loader });
    await waitFor(() => expect(buttons()).toHaveLength(3));

    fireEvent.press(buttons()[1]!);
    expect(await screen.findByText('This language could not be loaded. The texts stay as they were.')).toBeOnTheScreen();
    // The title still comes from the English table, so the failed load has not replaced any text.
    expect(screen.getByText('Choose (en_US)')).toBeOnTheScreen();
    expect(strings).toMatchObject({ languageinfo: 'en_US', pathlang: 'en_US', langmusicpath: 'EN' });
    expect(screen.queryByTestId('probe')).toBeNull();

    // Has to change before the press, because the retry loads the table again.
    isGermanThere = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('probe')).toBeOnTheScreen();
    expect(strings).toMatchObject({ languageinfo: 'de_DE', pathlang: 'de_DE', langmusicpath: 'DE' });
  });

  it.each([
    { name: 'answers', late: 'answers' },
    { name: 'fails', late: 'fails' },
  ])('a newer tap wins over an older one whose table request ignores its abort and $name late', async ({ late }) => {
    serveFetch({ [strings.api + 'lang2.json']: { body: list } });
    // Keeps the resolve and reject functions of each open request by locale, so the test decides
    // which table arrives first.
    const held: Record<string, { resolve(table: TranslationTable): void; reject(error: Error): void }> = {};
    const loader = {
      // English answers at once, since the page needs a table before the first tap. The loader
      // takes no signal, so an abort cannot end the held requests.
      load: (_path: string, locale: string) =>
        locale === 'en_US'
          ? Promise.resolve(tableOf(locale))
          : new Promise<TranslationTable>((resolve, reject) => {
              held[locale] = { resolve, reject };
            }),
    };
    strings.languageinfo = 'en_US';
    await renderPage('LanguageView', LanguageView, { loader });
    await waitFor(() => expect(buttons()).toHaveLength(3));

    // German is tapped first and Dutch second, but Dutch answers first and opens the home screen.
    fireEvent.press(buttons()[1]!);
    fireEvent.press(buttons()[2]!);
    await act(async () => held.nl_NL!.resolve(tableOf('nl_NL')));
    expect(await screen.findByTestId('probe')).toBeOnTheScreen();
    // The older German request ends after the switch to Dutch. It must neither change the language
    // back nor bring up a note.
    await act(async () => {
      if (late === 'answers') held.de_DE!.resolve(tableOf('de_DE'));
      else held.de_DE!.reject(new LoadError('Failed to load', 'not-found'));
    });

    expect(strings).toMatchObject({ languageinfo: 'nl_NL', pathlang: 'nl_NL', langmusicpath: 'NL' });
    expect(screen.queryByText('This language could not be loaded. The texts stay as they were.')).toBeNull();
    // A second probe would mean that the late German answer had opened the home screen once more.
    expect(screen.getAllByTestId('probe')).toHaveLength(1);
  });

  it('refuses a locale the app does not have, before loading or storing anything', async () => {
    serveFetch({
      [strings.api + 'lang2.json']: { body: { language: [...list.language, { name_en: 'French', name_nl: 'Frans', lang: 'fr', country: 'FR' }] } },
    });
    const loader = { load: jest.fn(async (_path: string, locale: string) => tableOf(locale)) };
    await renderPage('LanguageView', LanguageView, { loader });
    await waitFor(() => expect(buttons()).toHaveLength(4));
    // Rendering the page has already used the loader, so the count before the tap is what the
    // later one is compared with.
    const loads = loader.load.mock.calls.length;

    fireEvent.press(buttons()[3]!);
    expect(await screen.findByText('This language could not be loaded. The texts stay as they were.')).toBeOnTheScreen();
    // Trying again could not help with a locale the app does not have, so only the text appears.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(loader.load).toHaveBeenCalledTimes(loads);
    expect(strings).toMatchObject({ pathlang: 'en_US', langmusicpath: 'EN' });
    expect(screen.queryByTestId('probe')).toBeNull();
  });
});

describe('a choice that finishes while the side menu is open', () => {
  it('leaves the menu on the covered language page to itself: Back does not close it', async () => {
    serveFetch({ [strings.api + 'lang2.json']: { body: list } });
    // Holds the German table back, so that the menu can be opened while the switch is still under
    // way.
    const german = deferred<Record<string, string>>();
    const loader = { load: (_path: string, locale: string) => (locale === 'de_DE' ? german.promise : Promise.resolve({})) };
    strings.languageinfo = 'en_US';
    await renderPage('LanguageView', LanguageView, { loader });
    await waitFor(() => expect(buttons()).toHaveLength(3));
    fireEvent.press(buttons()[1]!);
    // The menu opens on the language page itself, which therefore keeps the focus, and the
    // finished switch may still open the home screen.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    german.resolve({});
    expect(await screen.findByTestId('probe')).toBeOnTheScreen();
    // The menu open beneath is no layer of the page on top: Back goes past it.
    let isTaken: boolean | undefined;
    act(() => {
      isTaken = handleBackRequest();
    });
    // False means that nobody handled the request, so the menu underneath did not claim it.
    expect(isTaken).toBe(false);
  });
});

/**
 * Reads `aria-selected` first and the older `accessibilityState` after it. A button with neither
 * counts as not selected.
 */
function isSelected(button: ReturnType<typeof screen.getAllByRole>[number]): boolean {
  return Boolean(button.props['aria-selected'] ?? button.props.accessibilityState?.selected);
}
