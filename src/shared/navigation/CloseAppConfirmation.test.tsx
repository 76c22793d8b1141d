/*
 * Opens the dialog along the app's own path: handleBackRequest finds a home page on top and calls
 * the opener that the mounted component registered. Focus calls go to a mock, whose recorded
 * targets show which button was focused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { testIdOfRef } from '../../../jest/renderPage';
import { LocalizationProvider, supportedLocales } from '../json/localization';
import { handleBackRequest, navigationRef } from './backRequest';
import { CloseAppConfirmation } from './CloseAppConfirmation';

// Jest lifts these mocks above the imports, so the component already receives the fakes when it
// loads.
jest.mock('../../platform/accessibilityFocus', () => ({ focusElement: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));
const focused = jest.mocked(focusElement);

const table = {
  close_app_button: 'Close the app',
  want_to_close_app_button: 'Do you want to close the app?',
  yes_button: 'Yes',
  no_button: 'No',
};

/**
 * No navigation container is mounted here, so without these spies the back request would end as
 * "none" and nothing would open. Index 0 is enough, because the page name is checked before the
 * depth.
 */
function homeOnTop() {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    key: 'main',
    index: 0,
    routeNames: ['homepage'],
    routes: [{ key: 'home', name: 'homepage' }],
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
}

it('opens with the focus on "No", the choice that does no harm, and "No" only closes it', async () => {
  homeOnTop();
  render(
    <LocalizationProvider supportedLocales={supportedLocales} loader={{ load: () => Promise.resolve(table) }} path="" saveLocale={false}>
      <CloseAppConfirmation />
    </LocalizationProvider>,
  );
  // Lets the promised string table arrive inside act, before the closed state is checked.
  await act(async () => undefined);
  expect(screen.queryByText('Do you want to close the app?')).toBeNull();

  act(() => void handleBackRequest());
  expect(await screen.findByRole('heading', { name: 'Close the app' })).toBeOnTheScreen();
  // The dialog places the focus once its content is in place, a tick after it opens.
  const targets = () => focused.mock.calls.map(([target]) => testIdOfRef(target));
  await waitFor(() => expect(targets()).toContain('close-app-no'));
  expect(targets()).not.toContain('close-app-yes');

  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText('Do you want to close the app?')).toBeNull();
});
