// eslint-disable-next-line no-restricted-imports -- the test seeds the device store itself
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Homepage } from '../home/Homepage';
import { log } from '../platform/log';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { offerDownloadedUpdate, showUpdatePrompt } from '../platform/updatePrompt';
import { deferred, serveFetch, type FakeAnswer } from '../../jest/fakes/fakeFetch';
import { LocalizationProvider, supportedLocales } from '../shared/json/localization';
import { handleBackRequest, navigationRef } from '../shared/navigation/backRequest';
import type { MainStackParamList, PageName, StartMode } from '../shared/navigation/routes';
import { resetStrings, strings } from '../shared/strings';
import { renderPage } from '../../jest/renderPage';
import { topicNames } from '../shared/topic/topics';
import { isSwipeBackAllowed, mainOnlyScreens, pageScreens } from './pageScreens';
import { RootNavigator } from './RootNavigator';
import { menuKeys } from '../shared/json/translationKeys';

// Jest lifts this call above the imports, so the pages that RootNavigator brings in get the stub
// and no real player module is loaded.
jest.mock('../platform/audio', () => ({ createStreamingPlayer: jest.fn() }));
// The tests start at the home screen; the splash screen's timer would outlive them.
jest.mock('../splash/Splashscreen', () => ({ Splashscreen: () => null }));
// Only the two functions that would show something to the user are replaced; the rest of the
// module stays real. Both stubs return undefined and serve as counters for the version check tests
// at the end.
jest.mock('../platform/updatePrompt', () => ({
  ...jest.requireActual('../platform/updatePrompt'),
  showUpdatePrompt: jest.fn(),
  offerDownloadedUpdate: jest.fn(),
}));

/**
 * Read once while the file loads and used to key the fake routes, so it must equal the address
 * that the code under test builds after resetStrings().
 */
const api = strings.api;
/**
 * The smallest catalogue that draws a row: one domain with one session. Test ids count both from
 * zero, so its row is 'session-0-0'.
 */
const catalogue = { result: [{ domain: 'D', session: [{ session_text: 'S1' }] }] };

// The strings and the two prompt stubs are shared by all tests of this file, so both are reset
// here; the call counts below then start at zero whichever test ran before.
beforeEach(() => {
  resetStrings();
  strings.langmusicpath = 'EN';
  jest.mocked(showUpdatePrompt).mockReset();
  jest.mocked(offerDownloadedUpdate).mockReset();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  // The home screen holds a "homepage" of its own; React Navigation warns about it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Given to SafeAreaProvider as its first metrics. Without them it waits for a native measurement
 * before it draws its children, and none arrives in a test.
 */
const safeArea = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Draws the real navigator and leaves it on a loaded home screen. The loader hands over an empty
 * table, so texts appear as their keys, which is why the tests look up menu entries by menuKeys.
 * Start mode 0 keeps the version check out of these tests.
 */
async function renderAppAtHome() {
  serveFetch({
    [api + 'en_US3.json']: { body: {} },
    [api + 'acute_stress.json']: { body: catalogue },
  });
  render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <LocalizationProvider supportedLocales={supportedLocales} loader={{ load: async () => ({}) }} path="" saveLocale={false}>
        <RootNavigator />
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  // The ref can take a reset only once the navigator is mounted. The mocked splash screen never
  // moves on by itself, so the reset puts the home screen in its place.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'homepage', params: { startMode: 0 } }] }));
  // Waiting for the row means that the catalogue has been answered and drawn before a test presses
  // anything.
  await screen.findAllByTestId('session-0-0');
}

/**
 * Names the pages of both stacks, bottom first. The inner list belongs to the first route of the
 * main stack only: a second home screen pushed further up has an inner stack that is not reported.
 * Before a nested navigator has state, the list is empty.
 */
function stacks() {
  const main = navigationRef.getRootState()!;
  const inner = main.routes[0]?.state;
  return {
    main: main.routes.map((route) => route.name),
    inner: inner?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * Seeds the device store and then opens the preferences on it. Values are written as JSON under
 * 'prefs.', so '100' is stored with its quotes. The reset follows the writes, so that
 * getPreferences() reads the new store and not values held from before.
 */
async function preferencesWith(values: Record<string, string>) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem('prefs.' + key, JSON.stringify(value));
  resetPreferencesForTests();
  return getPreferences();
}

/**
 * Pages below the top one stay mounted, so a test id may match more than once; the last match
 * belongs to the page drawn last. getAllByTestId throws when nothing matches, so the result is
 * never undefined.
 */
const topButton = (testId: string) => screen.getAllByTestId(testId).at(-1)!;

describe('where the settings page opens', () => {
  it("the home screen's own gear button opens it on the main stack", async () => {
    await renderAppAtHome();
    fireEvent.press(topButton('settings-button'));
    await waitFor(() => expect(stacks().main).toEqual(['homepage', 'SettingPage']));
    expect(stacks().inner).toEqual(['homepage']);
  });

  // The second press on the gear button happens on the settings page itself and adds another
  // SettingPage. Moving to the page already there would leave the inner stack at three entries
  // instead of four.
  it("a page inside the home screen's stack opens it on that stack, and so does the settings page there", async () => {
    await renderAppAtHome();
    fireEvent.press(topButton('menu-button'));
    fireEvent.press(screen.getAllByText(menuKeys.about).at(-1)!);
    await waitFor(() => expect(stacks().inner).toEqual(['homepage', 'AboutPage']));

    fireEvent.press(topButton('settings-button'));
    await waitFor(() => expect(stacks().inner).toEqual(['homepage', 'AboutPage', 'SettingPage']));
    fireEvent.press(topButton('settings-button'));
    await waitFor(() => expect(stacks().inner).toEqual(['homepage', 'AboutPage', 'SettingPage', 'SettingPage']));
    expect(stacks().main).toEqual(['homepage']);
  });
});

describe("the settings page's OK", () => {
  // Each row brings its own way to the settings page and the two stacks expected after OK. In the
  // first row the new home screen is the third main route, while `inner` still describes the first
  // one, hence its single entry.
  it.each([
    {
      name: 'from the main stack',
      open: async () => {
        fireEvent.press(topButton('settings-button'));
        await waitFor(() => expect(stacks().main).toEqual(['homepage', 'SettingPage']));
      },
      after: { main: ['homepage', 'SettingPage', 'homepage'], inner: ['homepage'] },
    },
    {
      name: "from inside the home screen's stack",
      open: async () => {
        fireEvent.press(topButton('menu-button'));
        fireEvent.press(screen.getAllByText(menuKeys.about).at(-1)!);
        await waitFor(() => expect(stacks().inner).toEqual(['homepage', 'AboutPage']));
        fireEvent.press(topButton('settings-button'));
        await waitFor(() => expect(stacks().inner).toEqual(['homepage', 'AboutPage', 'SettingPage']));
      },
      after: { main: ['homepage'], inner: ['homepage', 'AboutPage', 'SettingPage', 'homepage'] },
    },
  ])('$name pushes a new home screen on top of it and removes nothing', async ({ open, after }) => {
    await renderAppAtHome();
    await open();
    fireEvent.press(topButton('settings-ok'));
    // Both stacks are compared at once, so a home screen pushed on the wrong stack fails the test,
    // and so does a page removed on the way.
    await waitFor(() => expect(stacks()).toEqual(after));
  });
});

describe('Back with a side menu open on a covered page', () => {
  // Counts what can be found by its role, so it also gives false for a menu that is still open but
  // covered by another page. The query returns an empty list where getAllByRole would throw.
  const isMenuShown = () => screen.queryAllByRole('button', { name: menuKeys.introductory }).length > 0;

  it("goes to the page on top: a link's page over the home screen whose menu is open leaves first", async () => {
    await renderAppAtHome();
    fireEvent.press(topButton('menu-button'));
    expect(isMenuShown()).toBe(true);
    // A link opens its page on top of the main stack, as the app's links do, over the open menu.
    act(() => navigationRef.dispatch({ ...StackActions.push('AboutPage'), target: navigationRef.getRootState()?.key }));
    await waitFor(() => expect(stacks().main).toEqual(['homepage', 'AboutPage']));
    expect(isMenuShown()).toBe(false);

    // `void` drops the return value, so act() gets a plain synchronous callback.
    act(() => void handleBackRequest());
    await waitFor(() => expect(stacks().main).toEqual(['homepage']));
    // The home screen is back on top with its menu as it was; now Back closes that.
    expect(isMenuShown()).toBe(true);
    act(() => void handleBackRequest());
    // The second request is used up by the menu: it closes, and the main stack keeps its one page.
    expect(isMenuShown()).toBe(false);
    expect(stacks().main).toEqual(['homepage']);
  });
});

describe('the edge swipe of iOS follows the back request', () => {
  // The part of a screen element that these tests read. The elements are inspected as data and
  // never rendered, so no navigator has to be mounted.
  type Screen = ReactElement<{ name: PageName; options?: { gestureEnabled?: boolean } }>;
  const Stack = createNativeStackNavigator<MainStackParamList>();
  // Takes the screens that are direct children of the fragment. Children.toArray drops null and
  // booleans but does not look inside nested fragments, so screens grouped that way would be
  // missing here.
  const screensOf = (fragment: ReactElement<{ children?: ReactNode }>) =>
    Children.toArray(fragment.props.children).filter(isValidElement) as Screen[];
  // Maps page name to gestureEnabled. A screen that does not set the option gives undefined, which
  // equals neither true nor false in the checks below, so each page has to state its choice.
  const swipeOf = (screens: Screen[]) =>
    Object.fromEntries(screens.map((s) => [s.props.name, s.props.options?.gestureEnabled]));

  // Where a back request asks to close the app, or (the disclaimer) would go
  // back to a splash screen that has handed on: no swipe takes these away.
  const pagesKeptFromSwipe = ['DisclaimView', 'homepage', 'Meditation', 'StrengthInAcute', 'WeekSessions'];

  it('the main stack allows it only on pages that a back request simply removes', () => {
    // The main stack is made of two groups, and both are joined here so that none of its pages
    // escapes the check.
    const main = swipeOf([...screensOf(mainOnlyScreens(Stack, () => () => null)), ...screensOf(pageScreens(Stack, 'main'))]);
    // Every topic of the table has its page, beside the pages that are no topic.
    const otherPages = ['splashscreen', 'DisclaimView', 'WeekSessions', 'AudioApp', 'LanguageView', 'AboutPage', 'ContactPage', 'InformationPage', 'SettingPage'];
    expect(Object.keys(main).sort()).toEqual([...topicNames, ...otherPages].sort());
    // The page name is part of the compared object, so a failure says which page is wrong.
    // 'AboutPage' is not in the list above and must be true; 'Meditation' is in it and must be
    // false.
    for (const [page, allowed] of Object.entries(main)) {
      expect({ page, allowed }).toEqual({ page, allowed: !pagesKeptFromSwipe.includes(page) });
    }
  });

  it("the home screen's own stack allows it nowhere: a back request there asks to close the app", () => {
    const inner = swipeOf(screensOf(pageScreens(Stack, 'inner')));
    // every() is also true for an empty list; the comparison of names below is what shows that
    // pages were looked at.
    expect(Object.values(inner).every((allowed) => allowed === false)).toBe(true);
    // Every page the main stack holds above the start pages.
    expect(Object.keys(inner).sort()).toEqual(screensOf(pageScreens(Stack, 'main')).map((s) => s.props.name).sort());
    // The inner stack starts with the home screen, so the rule is asked about that page directly
    // as well.
    expect(isSwipeBackAllowed('homepage', 'inner')).toBe(false);
  });
});

describe('the version check at the start of the app', () => {
  const settings = api + 'settings.json';

  /** Lets the home screen's first frame pass, and with it whatever it starts at once. */
  const afterFirstFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  // Only start mode 1 checks. The server's '1.0.1' counts as 101, which differs from the stored
  // 100, so that one check ends in a prompt.
  it.each`
    startMode | checks
    ${1}      | ${1}
    ${0}      | ${0}
    ${2}      | ${0}
  `('start mode $startMode checks $checks time(s)', async ({ startMode, checks }) => {
    await preferencesWith({ version_number: '100' });
    const server = serveFetch({
      [api + 'acute_stress.json']: { body: catalogue },
      [settings]: { body: { version_number: '1.0.1' } },
    });
    await renderPage('homepage', Homepage, { params: { startMode: startMode as StartMode } });
    // With modes 0 and 2 nothing is expected to happen, so a check must first get its chance to
    // start; without this wait the zero counts would prove nothing.
    await afterFirstFrame();
    // The offer of a downloaded update runs at once when the check starts; the prompt once the server has answered.
    expect(offerDownloadedUpdate).toHaveBeenCalledTimes(checks);
    if (checks) await waitFor(() => expect(showUpdatePrompt).toHaveBeenCalledTimes(1));
    expect(server.requestedUrls().filter((url) => url === settings)).toHaveLength(checks);
    expect(showUpdatePrompt).toHaveBeenCalledTimes(checks);
  });

  it('offers an update downloaded earlier at a start whose number is unchanged, without a prompt', async () => {
    // The server's '1.0.1' gives the same number as the stored '101', so the version counts as
    // unchanged.
    const preferences = await preferencesWith({ version_number: '101' });
    serveFetch({ [api + 'acute_stress.json']: { body: catalogue }, [settings]: { body: { version_number: '1.0.1' } } });
    await renderPage('homepage', Homepage, { params: { startMode: 1 } });
    await afterFirstFrame();
    expect(offerDownloadedUpdate).toHaveBeenCalledTimes(1);
    expect(showUpdatePrompt).not.toHaveBeenCalled();
    expect(preferences.getString('version_number')).toBe('101');
  });

  it('ends its request and shows no prompt once the home screen has gone', async () => {
    const preferences = await preferencesWith({ version_number: '100' });
    // The answer is held back so that the home screen can be unmounted while the request is still
    // under way.
    const answer = deferred<FakeAnswer>();
    const server = serveFetch({ [api + 'acute_stress.json']: { body: catalogue }, [settings]: () => answer.promise });
    const { unmount } = await renderPage('homepage', Homepage, { params: { startMode: 1 } });
    await waitFor(() => expect(server.requestedUrls()).toContain(settings));
    // The fake server lists addresses and request options in the same order, so the index of the
    // address finds the options of its request.
    const request = server.requestInits()[server.requestedUrls().indexOf(settings)];
    expect(request?.signal?.aborted).toBe(false);

    unmount();
    expect(request?.signal?.aborted).toBe(true);
    // The late answer names a higher version. If it were still used, it would bring up the prompt
    // or change the stored number.
    answer.resolve({ body: { version_number: '1.0.1' } });
    // A timer runs after the promise callbacks already queued, so a late reaction to the answer
    // would have happened before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(showUpdatePrompt).not.toHaveBeenCalled();
    expect(preferences.getString('version_number')).toBe('100');
    // A check ended by leaving the screen is not reported as a failed one. Other warnings are
    // allowed, as only this text is ruled out.
    expect(log.warn).not.toHaveBeenCalledWith('The version check ended without a result:', expect.anything());
  });
});
