/*
 * Tests that the splash looks the same to the user in the browser and on phones, although the
 * stack is mounted at different moments. The platform flag is replaced before rendering, and the
 * navigation ref tells whether the stack is there yet. The focus mock counts requests, which shows
 * whether the title was mounted anew or kept. Fake timers hold the app in its first frame until a
 * test lets the next one go out.
 */
import { act, screen } from '@testing-library/react-native';

import { renderAppRoot } from '../../jest/renderAppRoot';
import { focusElement } from '../platform/accessibilityFocus';
import * as detection from '../platform/detection';
import { navigationRef } from '../shared/navigation/backRequest';

jest.mock('../platform/audio', () => ({ createStreamingPlayer: jest.fn() }));
jest.mock('../platform/accessibilityFocus', () => ({ focusElement: jest.fn() }));

/** Lets the frame that is being built go out. */
async function nextFrame() {
  await act(async () => jest.advanceTimersByTime(0));
}

/** How often a view asked for the focus; at the start only the splash's title does. */
const focusRequests = () => jest.mocked(focusElement).mock.calls.length;

describe('the splash screen at the start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Sets the count to zero, which the checks for exactly one focus request rely on.
    jest.mocked(focusElement).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each`
    where        | isWeb    | isStackInFirstFrame | stack
    ${'browser'} | ${true}  | ${false}            | ${'comes in the next frame, beneath it'}
    ${'phones'}  | ${false} | ${true}             | ${'holds it from the first frame on'}
  `('$where: the splash is shown once, from the first frame on; the page stack $stack', async ({ isWeb, isStackInFirstFrame }) => {
    jest.replaceProperty(detection, 'isWeb', isWeb);
    await renderAppRoot();
    const title = screen.getByText('Guided Sessions');
    expect(navigationRef.isReady()).toBe(isStackInFirstFrame);

    await nextFrame();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('splashscreen');
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    // The same view: the listener's focus stays where it went.
    expect(screen.getByText('Guided Sessions')).toBe(title);
    // A title mounted a second time when the stack comes in would ask again and make this 2.
    expect(focusRequests()).toBe(1);
  });

  it('browser: leaves with the splash page and comes back with it, the focus on its title again', async () => {
    jest.replaceProperty(detection, 'isWeb', true);
    await renderAppRoot();
    await nextFrame();

    expect(focusRequests()).toBe(1);
    act(() => navigationRef.navigate('DisclaimView'));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('Guided Sessions')).toBeNull();
    // Taken with the disclaimer open, so a focus request made on that page is part of the baseline
    // and only the return to the splash can add the one expected below.
    const requestsOnDisclaimer = focusRequests();

    act(() => navigationRef.goBack());
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(focusRequests()).toBe(requestsOnDisclaimer + 1);
  });
});
