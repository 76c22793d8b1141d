/*
 * Checks what a system back request does for a given stack of pages: close an open layer, ask
 * before closing the app, pop the top page, or leave the step to the platform. The navigation ref
 * is stubbed, so no navigator is mounted and the decision shows in the return value, the
 * confirmation and the dispatched action.
 */
import { StackActions } from '@react-navigation/native';

import { handleBackRequest, navigationRef, registerBackLayer, setCloseAppConfirmation } from './backRequest';
import type { PageName } from './routes';

function mainStack(pages: PageName[]) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    key: 'main',
    index: pages.length - 1,
    routeNames: pages,
    routes: pages.map((name, i) => ({ key: `${name}-${i}`, name })),
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
  // The stub keeps the action from reaching a real navigator and hands the spy back, so that a
  // test can check it.
  return jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
}

describe('the system back request', () => {
  const confirm = jest.fn();
  beforeEach(() => {
    confirm.mockReset();
    setCloseAppConfirmation(confirm);
  });

  // Asking and popping exclude each other, and both count as handled, so the return value is true
  // in each row.
  it.each`
    name                                                | stack                                        | confirms | pops
    ${'home screen on top (with anything inside it)'}   | ${['homepage']}                              | ${true}  | ${false}
    ${'Meditation on top'}                              | ${['homepage', 'SettingPage', 'Meditation']} | ${true}  | ${false}
    ${'StrengthInAcute on top'}                         | ${['homepage', 'SettingPage', 'StrengthInAcute']} | ${true} | ${false}
    ${'session of the week on top'}                     | ${['homepage', 'SettingPage', 'WeekSessions']} | ${true} | ${false}
    ${'a player above another topic'}                   | ${['homepage', 'SettingPage', 'EpilepsyPage', 'AudioApp']} | ${false} | ${true}
    ${'a topic without the confirmation'}               | ${['homepage', 'SettingPage', 'ChronicPain']} | ${false} | ${true}
    ${'the first-start disclaimer above the splash'}    | ${['splashscreen', 'DisclaimView']}          | ${true}  | ${false}
  `('$name', ({ stack, confirms, pops }) => {
    const dispatch = mainStack(stack);
    expect(handleBackRequest()).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    // The target is the key of the stubbed root state, so the pop is addressed to the main stack
    // and not to whichever navigator has the focus.
    if (pops) expect(dispatch).toHaveBeenCalledWith({ ...StackActions.pop(), target: 'main' });
    else expect(dispatch).not.toHaveBeenCalled();
  });

  it('leaves the last page to the platform', () => {
    const dispatch = mainStack(['splashscreen']);
    // False tells the caller that nothing was handled; with a single splash page there is nothing
    // left to pop.
    expect(handleBackRequest()).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('closes an open menu or dialog first, the latest first, and removes nothing', () => {
    const dispatch = mainStack(['homepage', 'SettingPage', 'AboutPage']);
    const closeMenu = jest.fn();
    const closeDialog = jest.fn();
    const removeMenu = registerBackLayer(closeMenu);
    const removeDialog = registerBackLayer(closeDialog);

    expect(handleBackRequest()).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeMenu).not.toHaveBeenCalled();
    // Closing does not unregister a layer by itself here, so the dialog has to be removed before
    // the menu gets its turn.
    removeDialog();
    expect(handleBackRequest()).toBe(true);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    removeMenu();
    expect(dispatch).not.toHaveBeenCalled();

    // With both layers gone, the same stack finally loses its top page.
    expect(handleBackRequest()).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
