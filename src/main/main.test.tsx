/*
 * Checks the order of the start-up steps in main() without mounting anything, as registration, the
 * back listener and the app root are all mocks.
 */
import { registerRootComponent } from 'expo';

import { listenForSystemBack } from '../platform/systemBack';
import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock('../platform/systemBack', () => ({ listenForSystemBack: jest.fn() }));
jest.mock('./MyApp', () => ({ MyApp: () => null }));

describe('the start of the app', () => {
  it('tells the browser’s Back apart before the app, and with it the navigation, is drawn', () => {
    main();
    expect(listenForSystemBack).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(jest.mocked(listenForSystemBack).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!,
    );
  });
});
