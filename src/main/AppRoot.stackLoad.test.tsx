/*
 * Tests the app root in browser mode, where the splash is drawn first and the page stack arrives
 * through a source that each test controls. A mocked fetch decides whether the stack comes at
 * once, fails first or comes late. Fake timers step from the first frame to the next, so a test
 * can look at the screen before and after the stack is asked for. The current route and the number
 * of splash views then show what the user would have in front of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppRoot } from '../../jest/renderAppRoot';
import * as detection from '../platform/detection';
import { log } from '../platform/log';
import { lazySource, type ModuleSource } from '../shared/loading/moduleSource';
import { navigationRef } from '../shared/navigation/backRequest';
import { RootNavigator } from './RootNavigator';

jest.mock('../platform/audio', () => ({ createStreamingPlayer: jest.fn() }));
// The page stack as the browser gets it: a file fetched after the first frame, a new one in each test.
const mockFetchStack = jest.fn<Promise<typeof RootNavigator>, []>();
/**
 * The mocked source reads this variable at each call, not when the mock is set up, so the source
 * made in beforeEach is the one the app root uses.
 */
let mockSource: ModuleSource<typeof RootNavigator>;
jest.mock('./rootNavigatorSource', () => ({
  rootNavigatorSource: { current: () => mockSource.current(), load: () => mockSource.load() },
}));

/**
 * Advancing by 0 ms runs only the timers already due; the async act also lets the promises they
 * started settle, so a stack that resolves at once is mounted afterwards.
 */
const nextFrame = () => act(async () => jest.advanceTimersByTime(0));

describe('browser: the page stack fetched while the splash shows', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(detection, 'isWeb', true);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    mockFetchStack.mockReset();
    mockSource = lazySource(() => mockFetchStack());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is asked for once the first frame is out, not before', async () => {
    mockFetchStack.mockResolvedValue(RootNavigator);
    await renderAppRoot();
    expect(mockFetchStack).not.toHaveBeenCalled();

    await nextFrame();
    expect(mockFetchStack).toHaveBeenCalledTimes(1);
    expect(navigationRef.isReady()).toBe(true);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(screen.queryByTestId('load-note')).toBeNull();
  });

  it('that cannot be fetched leaves the splash with the "Try again" note, which fetches it again', async () => {
    // Only the first call rejects. The count of 2 after the press therefore means one failed fetch
    // and one retry.
    mockFetchStack.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(RootNavigator);
    await renderAppRoot();
    await nextFrame();

    expect(screen.getByText('Guided Sessions')).toBeTruthy();
    expect(screen.getByTestId('load-note')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('try-again')));
    expect(mockFetchStack).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-note')).toBeNull();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('splashscreen');
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
  });

  it('that comes late still leaves the splash three seconds after its first frame', async () => {
    mockFetchStack.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(RootNavigator), 2_000)));
    await renderAppRoot();
    await nextFrame();
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(navigationRef.getCurrentRoute()?.name).toBe('splashscreen');

    // The clock now stands at 2,000 + 999 = 2,999 ms after the frame, one short of the limit; the
    // last millisecond makes it 3,000. Had the count started at the stack's arrival, the page
    // would stay until 5,000.
    await act(async () => jest.advanceTimersByTime(999));
    expect(navigationRef.getCurrentRoute()?.name).toBe('splashscreen');
    await act(async () => jest.advanceTimersByTime(1));
    // A first start: the disclaimer comes next.
    expect(navigationRef.getCurrentRoute()?.name).toBe('DisclaimView');
  });
});
