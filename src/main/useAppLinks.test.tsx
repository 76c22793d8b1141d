/*
 * Mounts useAppLinks with the link source, the language switch and the stopping of sessions
 * mocked, then checks what is sent to the navigator and what is left waiting. A test first sets
 * the main stack with mainStack, then calls openApp, because the hook looks at the stack as soon
 * as it has handled the first link. Later links go in through linkListener, which the hook fills
 * by calling onLink. Actions are collected in dispatched instead of being run. The waiting link
 * lives in the real navigation module and outlasts a test, so beforeEach clears both.
 */
import { act, renderHook } from '@testing-library/react-native';

import { stopSessionsUnderWay } from '../platform/activeSessions';
import { getInitialLink, onLink } from '../platform/appLinks';
import { deferred } from '../../jest/fakes/fakeFetch';
import { LoadError } from '../shared/http/loadError';
import { chooseLanguage, type ChoiceOutcome } from '../shared/language/chooseLanguage';
import { navigationRef } from '../shared/navigation/backRequest';
import { setPendingLink, takePendingLink } from '../shared/navigation/openLink';
import { startLinkSettled } from '../shared/navigation/startLink';
import { topics } from '../shared/topic/topics';
import { useAppLinks } from './useAppLinks';

jest.mock('../platform/appLinks', () => ({
  getInitialLink: jest.fn(),
  onLink: jest.fn(),
  startAddress: () => null,
}));
jest.mock('../platform/activeSessions', () => ({
  ...jest.requireActual('../platform/activeSessions'),
  stopSessionsUnderWay: jest.fn(),
}));
jest.mock('../shared/language/chooseLanguage', () => ({
  ...jest.requireActual('../shared/language/chooseLanguage'),
  chooseLanguage: jest.fn(),
}));
/**
 * Jest moves jest.mock calls above the other code and lets a factory name an outer variable only
 * if it starts with "mock". The value is read when useLocale runs, by which time this constant is
 * set.
 */
const mockSetLocale = jest.fn();
jest.mock('../shared/json/localization', () => ({
  ...jest.requireActual('../shared/json/localization'),
  useLocale: () => ({ setLocale: mockSetLocale }),
}));

const ROOT_KEY = 'main-stack';
const dispatched: unknown[] = [];
/**
 * Undefined until the hook subscribes. The tests call it with "?.", so a hook that never
 * subscribed would show up as missing pushes, not as a thrown error.
 */
let linkListener: ((url: string) => void) | undefined;
const stopListening = jest.fn();

/** The main stack as the navigator holds it: the splash screen alone, or the home screen up. */
function mainStack(pages: string[] | 'not ready') {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(pages !== 'not ready');
  // Names double as keys. 'not ready' gives no routes and index -1, which isHomeUp never looks at,
  // as it returns on isReady first.
  const routes = pages === 'not ready' ? [] : pages.map((name) => ({ name, key: name }));
  // The last page is the focused one: ['homepage', 'AudioApp'] gives index 1. The cast stands in
  // for the state fields that the hook does not read.
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ key: ROOT_KEY, index: routes.length - 1, routes } as never);
}

/**
 * Flattens the recorded actions to the fields worth comparing. The target is the root key that the
 * hook adds to the push, so that the page lands on the main stack and not in a nested navigator.
 */
function pushes() {
  return dispatched.map((action) => {
    const { type, payload, target } = action as { type: string; payload: { name: string; params?: object }; target: string };
    return { type, target, name: payload.name, params: payload.params };
  });
}

async function openApp(initialLink: string | null) {
  jest.mocked(getInitialLink).mockResolvedValue(initialLink);
  const hook = renderHook(() => useAppLinks());
  // An empty async act lets the promise steps after getInitialLink run, so the first link has been
  // handled, or is waiting for its language, when the caller goes on.
  await act(async () => undefined);
  return hook;
}

beforeEach(() => {
  dispatched.length = 0;
  linkListener = undefined;
  setPendingLink(undefined);
  jest.mocked(stopSessionsUnderWay).mockClear();
  stopListening.mockClear();
  // The reset drops the calls and the promise an earlier test left behind, such as a deferred one;
  // the default after it is a switch that succeeds at once.
  jest.mocked(chooseLanguage).mockReset().mockResolvedValue({ kind: 'switched' });
  jest.mocked(onLink).mockImplementation((listener) => {
    linkListener = listener;
    return stopListening;
  });
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => void dispatched.push(action));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The page name is the key of the topics row whose linkStem is 'insomnia', so the expected push
 * follows the table if that key is renamed.
 */
const insomnia = Object.entries(topics).find(([, row]) => row.linkStem === 'insomnia')?.[0];

describe('the link that opens the app', () => {
  it.each([
    { name: 'the main stack is not built yet', stack: 'not ready' as const },
    { name: 'the splash screen is still up', stack: ['splashscreen'] },
    { name: 'the disclaimer is up', stack: ['DisclaimView'] },
  ])('waits for the home screen while $name', async ({ stack }) => {
    mainStack(stack);
    await openApp('http://h/week');
    // Both halves matter: the link must not be pushed too early, and it must not be lost either.
    expect(dispatched).toEqual([]);
    expect(takePendingLink()).toEqual({ kind: 'week' });
  });

  it('with "?lang=" holds the start until the language is in, and waits there, ready, for the home screen', async () => {
    mainStack(['splashscreen']);
    const choice = deferred<ChoiceOutcome>();
    jest.mocked(chooseLanguage).mockReturnValue(choice.promise);
    await openApp('http://h/week?lang=de');
    // A promise cannot be asked whether it has settled, so a flag set in its callback tells.
    let isStartFree = false;
    void startLinkSettled().then(() => {
      isStartFree = true;
    });
    // Gives a start that was let go too early the chance to set the flag; without this turn the
    // next check would pass whatever the hook did.
    await act(async () => undefined);
    expect(isStartFree).toBe(false);
    // The hook waits for the language before it calls setPendingLink, so the home screen cannot
    // find the link while the old language is still in force.
    expect(takePendingLink()).toBeUndefined();

    await act(async () => choice.resolve({ kind: 'switched' }));
    expect(isStartFree).toBe(true);
    expect(takePendingLink()).toEqual({ kind: 'week', lang: 'de' });
    expect(dispatched).toEqual([]);
  });

  it.each([
    { name: 'no link', url: null },
    { name: 'a link that cannot be read', url: new Error('no intent') },
  ])('$name leaves the start free at once', async ({ url }) => {
    mainStack(['splashscreen']);
    // The hook catches this rejection and logs a warning, so the promise that holds the start
    // still resolves.
    if (url instanceof Error) jest.mocked(getInitialLink).mockRejectedValue(url);
    else jest.mocked(getInitialLink).mockResolvedValue(url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHook(() => useAppLinks());
    await act(async () => undefined);
    await expect(startLinkSettled()).resolves.toBeUndefined();
  });

  it.each([
    { name: 'no link', url: null },
    { name: 'the plain start address', url: 'http://h/' },
    { name: 'a path of no page', url: 'http://h/aboutus' },
  ])('$name opens nothing and leaves nothing waiting', async ({ url }) => {
    // With the home screen up, a link to a real page would be pushed at once, so an empty list
    // means that the address itself named nothing.
    mainStack(['homepage']);
    await openApp(url);
    expect(dispatched).toEqual([]);
    expect(takePendingLink()).toBeUndefined();
    expect(chooseLanguage).not.toHaveBeenCalled();
  });
});

describe('a link while the app runs', () => {
  it.each([
    {
      name: 'the week opens on top of the main stack',
      url: 'guidedsessions://week',
      pushed: [{ name: 'WeekSessions', params: undefined }],
    },
    {
      name: 'a topic opens its page',
      url: 'guidedsessions://topic/insomnia',
      pushed: [{ name: insomnia, params: undefined }],
    },
    {
      name: 'a topic that does not exist opens the home screen with its side menu',
      url: 'guidedsessions://topic/gardening',
      pushed: [{ name: 'homepage', params: { startMode: 2 } }],
    },
  ])('$name, after stopping a session under way', async ({ url, pushed }) => {
    // A player page lies over the home screen. isHomeUp searches the whole stack, so the link
    // counts as arriving in a running app although 'homepage' is not on top.
    mainStack(['homepage', 'AudioApp']);
    await openApp(null);
    await act(async () => linkListener?.(url));
    // The unknown topic gives one push as well, not two: openLink answers 'nothing' without
    // pushing, and the hook then pushes the home screen itself.
    expect(pushes()).toEqual(pushed.map((page) => ({ type: 'PUSH', target: ROOT_KEY, ...page })));
    expect(stopSessionsUnderWay).toHaveBeenCalled();
    expect(takePendingLink()).toBeUndefined();
  });

  it('with "?lang=" opens its page only once the language is in force, built in it', async () => {
    mainStack(['homepage']);
    const choice = deferred<ChoiceOutcome>();
    jest.mocked(chooseLanguage).mockReturnValue(choice.promise);
    await openApp(null);
    await act(async () => linkListener?.('guidedsessions://week?lang=de'));
    // "?lang=de" is looked up in linkLanguages, and the language with its country is what reaches
    // chooseLanguage, not the bare code.
    expect(jest.mocked(chooseLanguage).mock.calls[0]?.[0]).toEqual({ lang: 'de', country: 'DE' });
    expect(jest.mocked(chooseLanguage).mock.calls[0]?.[1].setLocale).toBe(mockSetLocale);
    expect(dispatched).toEqual([]);
    await act(async () => choice.resolve({ kind: 'switched' }));
    expect(pushes()).toEqual([{ type: 'PUSH', target: ROOT_KEY, name: 'WeekSessions', params: undefined }]);
  });

  it('with a language that fails to load still opens its page, in the language in force', async () => {
    mainStack(['homepage']);
    // A failed load is an outcome that resolves, not a rejection, so the hook's await returns and
    // the page is still opened.
    jest.mocked(chooseLanguage).mockResolvedValue({ kind: 'failed', failure: new LoadError('Failed to load', 'server') });
    await openApp(null);
    await act(async () => linkListener?.('guidedsessions://week?lang=nl'));
    expect(pushes().map(({ name }) => name)).toEqual(['WeekSessions']);
  });

  it('stops listening when the app root goes away', async () => {
    mainStack(['homepage']);
    const { unmount } = await openApp(null);
    // Unmounting runs the cleanup of the effect, which is the very function that onLink returned.
    unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});
