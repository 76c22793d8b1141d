// eslint-disable-next-line no-restricted-imports -- the test starts each case from an empty device store
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { handOverFirstPaint } from '../../platform/firstPaint';
import { loadRememberedLocale, rememberLocale } from '../../platform/localeStore';
import { log } from '../../platform/log';
import { useReducedMotion } from '../../platform/reducedMotion';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { deferred, serveFetch, type FakeAnswer, type FakeRoute } from '../../../jest/fakes/fakeFetch';
import { HttpAssetLoader } from './HttpAssetLoader';
import type { TranslationLoader, TranslationTable } from './translationLoader';
import { resetStrings, strings } from '../strings';
import { LocalizationProvider, supportedLocales, translate, useLocale, useT } from './localization';

// Jest's Babel transform lifts these calls above the imports, so the modules under test get the
// mocks. `getLocales` returns nothing until `setDevice` gives it a value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('../../platform/firstPaint', () => ({ handOverFirstPaint: jest.fn() }));
jest.mock('../../platform/reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));

/**
 * The entries include near misses that a lenient lookup would fall for: "menu.title" exists both
 * flat and nested, "yes" sits beside "yes_button", one session has a title but no "_time", and
 * "count" is a number.
 */
const english = {
  app_title: 'Guided Sessions',
  'menu.title': 'Flat menu',
  menu: { title: 'Nested menu', about: 'About us' },
  a: { 'b.c': 'Mixed path' },
  session_title_AS1: 'Breathing',
  session_title_AS1_time: '06:00',
  session_title_AS2: 'Body scan',
  yes: 'Wrong yes',
  yes_button: 'Yes',
  'Note: read': 'Colon key',
  raw: 'Hi {{name}}, $t(app_title) & <b>',
  count: 5,
};
/**
 * The German and Dutch tables hold the one key whose text differs in all three, so the text on
 * screen tells which table is in use.
 */
const german = { app_title: 'Geführte Sitzungen' };
const dutch = { app_title: 'Begeleide sessies' };

const at = (file: string) => strings.api + file;

/**
 * The device keeps this language until the next call, so a case can change it between two starts
 * of the app.
 */
function setDevice(languageCode: string, regionCode: string | null) {
  jest.mocked(getLocales).mockReturnValue([{ languageCode, regionCode } as ReturnType<typeof getLocales>[0]]);
}

/**
 * Shows the current locale, the text of each key and a button for each supported locale. The
 * result of `setLocale` is dropped here; cases that need the outcome use `renderWithLocaleControl`
 * instead.
 */
function Probe({ keys }: { keys: string[] }) {
  const t = useT();
  const { locale, setLocale } = useLocale();
  return (
    <View>
      <Text testID="locale">{locale}</Text>
      {keys.map((key) => (
        <Text key={key} testID={`text:${key}`}>
          {t(key)}
        </Text>
      ))}
      {supportedLocales.map((choice) => (
        <Pressable key={choice} accessibilityRole="button" onPress={() => void setLocale(choice)}>
          <Text>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each call makes a new loader over the real preferences store. `strings` and the stored values
 * outlive the render, so a second call acts as a restart only after they have been reset.
 */
function renderLayer(keys: string[] = ['app_title']) {
  return render(
    <LocalizationProvider
      supportedLocales={supportedLocales}
      loader={new HttpAssetLoader()}
      path="resources/langs"
      saveLocale>
      <Probe keys={keys} />
    </LocalizationProvider>,
  );
}

const textOf = (key: string) => screen.getByTestId(`text:${key}`);
const chooseLocale = (locale: string) => fireEvent.press(screen.getByRole('button', { name: locale }));

let warn: jest.SpyInstance;

beforeEach(async () => {
  resetStrings();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  setDevice('en', 'US');
  jest.spyOn(log, 'info').mockImplementation(() => {});
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});


/** Renders the layer (over the HTTP loader unless told); the returned function gives its locale control once it is there. */
function renderWithLocaleControl(loader: TranslationLoader = new HttpAssetLoader()): () => ReturnType<typeof useLocale> {
  let control: ReturnType<typeof useLocale> | undefined;
  function Handle() {
    const value = useLocale();
    // Without a dependency list the effect runs after every render of `Handle`, so `control`
    // follows the newest value and not the one of the first render.
    useEffect(() => {
      control = value;
    });
    return null;
  }
  render(
    <LocalizationProvider supportedLocales={supportedLocales} loader={loader} path="" saveLocale>
      <Handle />
      <Probe keys={['app_title']} />
    </LocalizationProvider>,
  );
  // A function is returned because there is nothing to hand over yet: `Handle` is a child of the
  // layer and mounts only when the first table is in. Until then the call throws, which a case can
  // use to wait.
  return () => {
    if (!control) throw new Error('the locale control is not there yet');
    return control;
  };
}

/** The first table's server fails the first load and keeps the next one waiting until `retry` is resolved. */
function failOnceThenWait() {
  const retry = deferred<FakeAnswer>();
  const answers: (() => FakeAnswer | Promise<FakeAnswer>)[] = [() => ({ status: 500, body: '' }), () => retry.promise];
  // Answers are taken from the front of the list: the first request gets the 500, the second waits
  // for `retry`, and a request after those would get an empty table.
  const server = serveFetch({ [at('en_US3.json')]: () => (answers.shift() ?? (() => ({ body: {} })))() });
  return { server, retry };
}

describe('LocalizationProvider, first load', () => {
  it('shows a blank white screen until the table is in, then its children', async () => {
    const answer = deferred<FakeAnswer>();
    serveFetch({ [at('en_US3.json')]: () => answer.promise });
    renderLayer();

    // Lets one turn pass inside `act`, so the load is under way while its answer is still held
    // back.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('localization-blank')).toHaveStyle({ flex: 1, backgroundColor: '#FFFFFF' });
    expect(screen.queryByTestId('locale')).toBeNull();

    answer.resolve({ body: english });

    expect(await screen.findByText('Guided Sessions')).toBeOnTheScreen();
    expect(screen.queryByTestId('localization-blank')).toBeNull();
  });

  it('ends the web page’s first paint, which lies above the app, for its error screen only', async () => {
    // The mock belongs to the module and may have been called by an error screen in an earlier
    // case, so its count starts again here.
    jest.mocked(handOverFirstPaint).mockClear();
    const answer = deferred<FakeAnswer>();
    serveFetch({ [at('en_US3.json')]: () => answer.promise });
    renderLayer();
    // While the table loads, the first paint shows the splash in place of the blank screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('localization-blank')).toBeOnTheScreen();
    expect(handOverFirstPaint).not.toHaveBeenCalled();

    answer.resolve({ status: 500, body: 'down', contentType: 'text/plain' });

    expect(await screen.findByRole('heading', { name: 'The texts could not be loaded' })).toBeOnTheScreen();
    // The error screen hands over in an effect and through `afterThisFrame`, so the call comes
    // some time after the heading can be found.
    await waitFor(() => expect(handOverFirstPaint).toHaveBeenCalledTimes(1));
  });

  const connectionNote = 'Check your internet connection and try again.';
  const unavailableNote = 'The texts are not available right now. Please try again later.';

  it.each<{ name: string; route: FakeRoute; note: string }>([
    { name: 'a failed connection', route: new TypeError('Network request failed'), note: connectionNote },
    { name: 'a 404 whose body is a JSON object', route: { status: 404, body: english }, note: unavailableNote },
    { name: 'a 500 page', route: { status: 500, body: '<h1>Internal error</h1>', contentType: 'text/html' }, note: connectionNote },
    { name: 'a body that is not JSON', route: { body: 'oops', contentType: 'text/plain' }, note: unavailableNote },
    { name: 'a JSON array', route: { body: [english] }, note: unavailableNote },
    { name: 'a JSON number', route: { body: '3' }, note: unavailableNote },
    { name: 'a connection cut mid-body', route: { body: english, isCut: true }, note: connectionNote },
  ])('shows its error screen on $name, saying what may help, with the error in the log only', async ({ route, note }) => {
    // The note depends on whether trying again may help. A lost connection, a cut body or a 500
    // may pass; a 404 or a body that is no table will not, even when the 404 carries a good table.
    serveFetch({ [at('en_US3.json')]: route });
    renderLayer();

    expect(await screen.findByRole('heading', { name: 'The texts could not be loaded' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(note);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByTestId('locale')).toBeNull();
    // The pattern is case-sensitive and looks for words of the raw error. The screen's own
    // sentences contain none of them, so a match would mean that the error's text had leaked to
    // the listener.
    expect(screen.queryByText(/Error|Failed|JSON|network/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Translations could not be loaded:', expect.any(Error));
  });

  it.each([
    { name: 'a German device', device: ['de', 'DE'], title: 'Die Texte konnten nicht geladen werden', button: 'Erneut versuchen' },
    { name: 'a device in Austrian German', device: ['de', 'AT'], title: 'Die Texte konnten nicht geladen werden', button: 'Erneut versuchen' },
    { name: 'a Dutch device', device: ['nl', 'NL'], title: 'De teksten konden niet worden geladen', button: 'Opnieuw proberen' },
    { name: 'a French device', device: ['fr', 'FR'], title: 'The texts could not be loaded', button: 'Try again' },
  ] as const)('speaks the language of $name', async ({ device, title, button }) => {
    // The region makes no difference: Austrian German gets the same texts as German. For French
    // `loadFailureTexts` has no entry, so it falls back to English.
    setDevice(device[0], device[1]);
    serveFetch({ [at('en_US3.json')]: { status: 500, body: 'down' } });
    renderLayer();

    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('loads the same table again on "Try again", and shows the app once it is in', async () => {
    let answer: FakeAnswer = { status: 503, body: 'busy' };
    // The route reads `answer` anew at each request, so assigning the variable later changes what
    // the next try receives.
    const server = serveFetch({ [at('en_US3.json')]: () => answer });
    renderLayer();
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });

    // Still failing: the screen stays, ready for another try.
    fireEvent.press(tryAgain);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The button keeps its accessible name while a try is running, so finding it does not prove
    // that a second request was made. The count of URLs does.
    await waitFor(() => expect(server.requestedUrls()).toHaveLength(2));

    answer = { body: english };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Guided Sessions')).toBeOnTheScreen();
    // Three requests for one file: the first load, the try that failed and the try that succeeded.
    expect(server.requestedUrls()).toEqual([at('en_US3.json'), at('en_US3.json'), at('en_US3.json')]);
  });

  it('shows that it is trying and ignores more presses until the answer is in', async () => {
    const { server, retry } = failOnceThenWait();
    renderLayer();
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });

    fireEvent.press(tryAgain);
    fireEvent.press(tryAgain);

    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
    // One request is the first load and one is the retry. A second press that was not ignored
    // would have made it three.
    expect(server.requestedUrls()).toHaveLength(2);
    await act(async () => retry.resolve({ body: english }));
    expect(await screen.findByText('Guided Sessions')).toBeOnTheScreen();
  });

  it.each([
    { name: 'turns', isReduced: false, turning: 1 },
    { name: 'stands still with reduced motion', isReduced: true, turning: 0 },
  ])('marks its trying with a circle that $name', async ({ isReduced, turning }) => {
    jest.mocked(useReducedMotion).mockReturnValue(isReduced);
    const { retry } = failOnceThenWait();
    renderLayer();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // The progress mark and its label are there in both rows, as the check above shows. Only the
    // turning `ActivityIndicator` differs, one normally and none with reduced motion.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(turning);
    await act(async () => retry.resolve({ body: english }));
    // A value set with `mockReturnValue` holds until it is changed, so the usual one is put back
    // for the cases that follow.
    jest.mocked(useReducedMotion).mockReturnValue(false);
  });

  it('treats a load that completed without a table as an empty table', async () => {
    const loader = { load: jest.fn(() => Promise.resolve(undefined)) };
    render(
      <LocalizationProvider supportedLocales={supportedLocales} loader={loader} path="resources/langs" saveLocale={false}>
        <Probe keys={['app_title']} />
      </LocalizationProvider>,
    );

    // With an empty table every key is missing, and a missing key is shown as itself. Finding the
    // bare key therefore means that the app came up and not the error screen.
    expect(await screen.findByText('app_title')).toBeOnTheScreen();
  });

  it('answers a key nested deeper than the limit as missing', async () => {
    const deep = '{"a":'.repeat(10_000) + '"x"' + '}'.repeat(10_000);
    serveFetch({ [at('en_US3.json')]: { body: `{"app_title": "Guided Sessions", "deep": ${deep}}` } });
    const key = 'deep' + '.a'.repeat(9_999);
    renderLayer(['app_title', key]);

    expect(await screen.findByText('Guided Sessions')).toBeOnTheScreen();
    // The path leads below the depth at which the table was cut, so the lookup finds nothing and
    // the key itself is shown. The flat key beside it is unaffected.
    expect(textOf(key)).toHaveTextContent(key);
  });
});

describe('LocalizationProvider, locale at start', () => {
  const tables: Record<string, object> = { 'en_US3.json': english, 'de_DE3.json': german, 'nl_NL3.json': dutch };

  it.each([
    { name: 'first start on a de_DE device', device: ['de', 'DE'], stored: undefined, remembered: undefined, locale: 'de_DE' },
    { name: 'first start on a de_AT device', device: ['de', 'AT'], stored: undefined, remembered: undefined, locale: 'de_DE' },
    { name: 'first start on a nl_BE device', device: ['nl', 'BE'], stored: undefined, remembered: undefined, locale: 'nl_NL' },
    { name: 'first start on a de device without a country', device: ['de', null], stored: undefined, remembered: undefined, locale: 'de_DE' },
    { name: 'first start on a fr_FR device', device: ['fr', 'FR'], stored: undefined, remembered: undefined, locale: 'en_US' },
    { name: 'stored nl_NL on a de_DE device', device: ['de', 'DE'], stored: 'nl_NL', remembered: undefined, locale: 'nl_NL' },
    { name: 'stored de_DE, remembered en_US', device: ['en', 'US'], stored: 'de_DE', remembered: 'en_US', locale: 'de_DE' },
    { name: 'stored en_US, remembered fr_FR, on a de_DE device', device: ['de', 'DE'], stored: 'en_US', remembered: 'fr_FR', locale: 'en_US' },
  ] as const)('$name starts in $locale, with its table', async ({ device, stored, remembered, locale }) => {
    setDevice(device[0], device[1]);
    // The remembered locale and the stored "pathlang" are two separate records. Where they
    // disagree the stored one decides: de_DE stored with en_US remembered starts in German.
    if (remembered) await rememberLocale(remembered);
    if (stored) await (await getPreferences()).setString('pathlang', stored);
    resetPreferencesForTests();
    // All three tables are served, so a wrong choice would load without an error and show up as a
    // wrong locale, URL and text.
    const server = serveFetch(Object.fromEntries(Object.entries(tables).map(([file, body]) => [at(file), { body }])));
    renderLayer();

    // The locale marked as current is the language of the table shown.
    expect(await screen.findByTestId('locale')).toHaveTextContent(locale);
    // A single URL also rules out a start that loads one language first and then switches to
    // another.
    expect(server.requestedUrls()).toEqual([at(`${locale}3.json`)]);
    expect(textOf('app_title')).toHaveTextContent((tables[`${locale}3.json`] as { app_title: string }).app_title);
  });

  it('a first start in German is remembered and stored, so a later start on an English device stays German', async () => {
    setDevice('de', 'DE');
    const server = serveFetch(Object.fromEntries(Object.entries(tables).map(([file, body]) => [at(file), { body }])));
    const first = renderLayer();
    expect(await screen.findByTestId('locale')).toHaveTextContent('de_DE');
    // The audio language is written after the text language, so once it is there the other must be
    // there too and can be read without waiting. The quotes belong to the values, which are kept
    // as JSON text.
    await waitFor(async () => expect(await AsyncStorage.getItem('prefs.langpath')).toBe('"DE"'));
    expect(await AsyncStorage.getItem('prefs.pathlang')).toBe('"de_DE"');
    first.unmount();

    // Resetting `strings` and the preferences after the unmount acts as a restart: what is left is
    // the device's storage. If that were ignored, the English device would now bring up en_US.
    resetStrings();
    resetPreferencesForTests();
    setDevice('en', 'US');
    renderLayer();
    expect(await screen.findByTestId('locale')).toHaveTextContent('de_DE');
    expect(server.requestedUrls()).toEqual([at('de_DE3.json'), at('de_DE3.json')]);
  });
});

describe('LocalizationProvider, setLocale', () => {
  it('does nothing for the current locale', async () => {
    const server = serveFetch({ [at('en_US3.json')]: { body: english } });
    renderLayer();
    await screen.findByTestId('locale');

    chooseLocale('en_US');
    await act(() => Promise.resolve());

    expect(server.requestedUrls()).toHaveLength(1);
    // Nothing is remembered, since neither this start in English nor choosing the language already
    // shown counts as a switch.
    await expect(loadRememberedLocale()).resolves.toBeUndefined();
  });

  it('loads a new locale\'s table, and switches to it and remembers it only once it is in', async () => {
    const answer = deferred<FakeAnswer>();
    const server = serveFetch({
      [at('en_US3.json')]: { body: english },
      [at('de_DE3.json')]: () => answer.promise,
    });
    renderLayer();
    await screen.findByText('Guided Sessions');

    // The language screen sets the stem before it changes the locale.
    strings.pathlang = 'de_DE';
    chooseLocale('de_DE');
    await act(() => Promise.resolve());

    expect(server.requestedUrls()).toEqual([at('en_US3.json'), at('de_DE3.json')]);
    expect(screen.getByTestId('locale')).toHaveTextContent('en_US');
    expect(textOf('app_title')).toHaveTextContent('Guided Sessions');
    // While the German table is on its way, the locale, the texts and the remembered value all
    // stay as they were, so a load that never finishes leaves no half-made switch behind.
    await expect(loadRememberedLocale()).resolves.toBeUndefined();

    await act(async () => answer.resolve({ body: german }));

    expect(screen.getByTestId('locale')).toHaveTextContent('de_DE');
    await expect(loadRememberedLocale()).resolves.toBe('de_DE');
    expect(textOf('app_title')).toHaveTextContent('Geführte Sitzungen');
    // `translate` is called here outside any component, and it must answer from the new table as
    // well, not only the hook.
    expect(translate('app_title')).toBe('Geführte Sitzungen');
  });

  it('keeps only the latest choice when two loads overlap', async () => {
    const slowGerman = deferred<FakeAnswer>();
    const server = serveFetch({
      [at('en_US3.json')]: { body: english },
      [at('de_DE3.json')]: () => slowGerman.promise,
      [at('nl_NL3.json')]: { body: dutch },
    });
    renderLayer();
    await screen.findByText('Guided Sessions');

    strings.pathlang = 'de_DE';
    chooseLocale('de_DE');
    // Dutch is chosen only after the German request has gone out; otherwise the two loads might
    // not overlap at all.
    await waitFor(() => expect(server.requestedUrls()).toContain(at('de_DE3.json')));
    strings.pathlang = 'nl_NL';
    chooseLocale('nl_NL');
    await screen.findByText('Begeleide sessies');
    await act(async () => {
      slowGerman.resolve({ body: german });
      // Gives the late German answer a full timer turn, so that anything it might still change
      // would have changed before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(screen.getByTestId('locale')).toHaveTextContent('nl_NL');
    expect(textOf('app_title')).toHaveTextContent('Begeleide sessies');
  });

  describe('with a loader that ignores its abort signal', () => {
    /** Each table request waits until the test answers it; an abort changes nothing. */
    class StubbornLoader implements TranslationLoader {
      readonly requests: { locale: string; settle(table: TranslationTable | Error): void }[] = [];
      /**
       * Takes no signal, so an outdated request stays open and can still be answered. The layer
       * itself has to discard such an answer, as no abort does it for it.
       */
      load(_path: string, locale: string) {
        return new Promise<TranslationTable>((resolve, reject) => {
          const settle = (table: TranslationTable | Error) => (table instanceof Error ? reject(table) : resolve(table));
          this.requests.push({ locale, settle });
          // The very first request is answered at once with English, so the layer shows its
          // children and the later requests are the ones the test controls.
          if (this.requests.length === 1) settle(english);
        });
      }
      answer(locale: string, table: TranslationTable | Error) {
        // Takes the newest request for the locale, in case it was asked for more than once. If
        // there was none, this throws and the case fails.
        this.requests.findLast((request) => request.locale === locale)!.settle(table);
      }
    }

    const tables: Record<string, TranslationTable> = { de_DE: german, nl_NL: dutch };

    it.each([
      { name: 'the older answers last', choices: ['de_DE', 'nl_NL'], order: ['nl_NL', 'de_DE'], shown: 'Begeleide sessies' },
      { name: 'the older answers first', choices: ['de_DE', 'nl_NL'], order: ['de_DE', 'nl_NL'], shown: 'Begeleide sessies' },
      { name: 'the older fails last', choices: ['de_DE', 'nl_NL'], order: ['nl_NL', 'de_DE'], fails: 'de_DE', shown: 'Begeleide sessies' },
      { name: 'the newer is the language shown', choices: ['de_DE', 'en_US'], order: ['de_DE'], shown: 'Guided Sessions' },
    ])('the newer choice wins: $name', async ({ choices, order, fails, shown }) => {
      const loader = new StubbornLoader();
      // `HttpAssetLoader` sets this during the first load, but `StubbornLoader` leaves it alone,
      // so it is set by hand.
      strings.pathlang = 'en_US';
      const control = renderWithLocaleControl(loader);
      await screen.findByText('Guided Sessions');

      // Both choices are made in one go without awaiting the first, so they overlap. A rejection
      // is turned into a plain value, so that it shows up in the comparison below instead of
      // ending the case.
      const outcomes = choices.map((locale) => control().setLocale(locale).catch((error: unknown) => error));
      for (const locale of order) {
        // Each answer gets its own `act` and timer turn, so its effects are complete before the
        // next one arrives and the order in the row is the order the layer sees.
        await act(async () => {
          loader.answer(locale, locale === fails ? new Error('no table') : tables[locale]!);
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }

      const last = choices[choices.length - 1];
      // The older choice ends as 'superseded' even when its load fails, so its error reaches
      // nobody. Choosing the language already shown loads nothing and gives 'unchanged', yet it
      // still overrules the German load under way.
      await expect(Promise.all(outcomes)).resolves.toEqual(['superseded', last === 'en_US' ? 'unchanged' : 'switched']);
      expect(textOf('app_title')).toHaveTextContent(shown);
      expect(screen.getByTestId('locale')).toHaveTextContent(last!);
      // In the row that ends on en_US nothing is remembered, because no switch took place; in the
      // others it is the last choice.
      await expect(loadRememberedLocale()).resolves.toBe(last === 'en_US' ? undefined : last);
    });
  });

  it('keeps the table it shows when a later load fails, and rejects with the failure', async () => {
    serveFetch({ [at('en_US3.json')]: { body: english }, [at('nl_NL3.json')]: { status: 404, body: 'Not found' } });
    const control = renderWithLocaleControl();
    await screen.findByText('Guided Sessions');

    // The failure goes to the caller of `setLocale` with its kind, and the caller has to handle
    // it.
    await act(() => expect(control().setLocale('nl_NL')).rejects.toMatchObject({ kind: 'not-found' }));

    expect(screen.getByText('Guided Sessions')).toBeOnTheScreen();
    // The error screen is for a first load without any table. Here English is still in use, so its
    // "Try again" button must not appear.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByTestId('locale')).toHaveTextContent('en_US');
    await expect(loadRememberedLocale()).resolves.toBeUndefined();
  });

  it('refuses a locale it does not support without loading anything', async () => {
    const server = serveFetch({ [at('en_US3.json')]: { body: english } });
    const control = renderWithLocaleControl();
    // The control throws until the first table is in, so this waits for the app to be there
    // without looking for a text.
    await waitFor(() => expect(control).not.toThrow());
    await expect(control().setLocale('fr_FR')).rejects.toThrow('not supported');
    expect(server.requestedUrls()).toEqual([at('en_US3.json')]);
  });
});

describe('useT', () => {
  it.each([
    { name: 'a flat key', key: 'app_title', expected: 'Guided Sessions' },
    { name: 'a flat key with a dot, before the nested path', key: 'menu.title', expected: 'Flat menu' },
    { name: 'a nested path', key: 'menu.about', expected: 'About us' },
    { name: 'a path whose last member holds a dot', key: 'a.b.c', expected: 'Mixed path' },
    { name: 'a key ending in "_time"', key: 'session_title_AS1_time', expected: '06:00' },
    { name: 'a key ending in "_button"', key: 'yes_button', expected: 'Yes' },
    { name: 'a key with a colon', key: 'Note: read', expected: 'Colon key' },
    { name: 'a text with placeholders and markup, verbatim', key: 'raw', expected: 'Hi {{name}}, $t(app_title) & <b>' },
  ])('looks up $name', async ({ key, expected }) => {
    // The whole key is tried before it is split at its dots: "menu.title" gives 'Flat menu', not
    // 'Nested menu'. In "a.b.c" the lookup goes into "a" and finds "b.c" there as one flat key.
    serveFetch({ [at('en_US3.json')]: { body: english } });
    renderLayer([key]);

    expect(await screen.findByTestId(`text:${key}`)).toHaveTextContent(expected, { exact: true });
    // A key that is found must not be logged as missing, even when it was reached only through a
    // nested path.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a key the table lacks', key: 'close_app_button' },
    { name: 'a "_time" key whose stem exists', key: 'session_title_AS2_time' },
    { name: 'a path that ends at a nested table', key: 'menu' },
    { name: 'a path through a missing member', key: 'menu.missing' },
    { name: 'a value that is not a text', key: 'count' },
  ])('shows $name bare, with a warning naming it', async ({ key }) => {
    // The lookup offers no near match. "session_title_AS2_time" does not fall back to 'Body scan',
    // the nested table under "menu" is no text, and the number 5 is not turned into one.
    serveFetch({ [at('en_US3.json')]: { body: english } });
    renderLayer([key]);

    expect(await screen.findByTestId(`text:${key}`)).toHaveTextContent(key, { exact: true });
    // Only the quoted key is required in the warning, so the wording around it is free to change.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
  });
});
