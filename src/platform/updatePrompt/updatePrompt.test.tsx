import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createAndroidUpdatePrompt, type PlayUpdates } from './androidPrompt';
import { showUpdatePrompt, UpdateDialogHost } from './index';

jest.mock('expo-application', () => ({ applicationName: 'Guided Sessions' }));

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
};

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the update prompt on Android', () => {
  function prompt(playUpdates: PlayUpdates) {
    const alert = jest.fn();
    const log = jest.fn();
    const show = createAndroidUpdatePrompt({ playUpdates, appName: () => 'Guided Sessions', alert, log });
    show(options);
    return { alert, log };
  }

  it.each([
    { name: 'an update is available', shouldUpdate: true, starts: 1 },
    { name: 'no update is available', shouldUpdate: false, starts: 0 },
  ])('$name: a flexible update starts $starts time(s), no dialog', async ({ shouldUpdate, starts }) => {
    const startFlexibleUpdate = jest.fn(() => Promise.resolve());
    const { alert, log } = prompt({ checkNeedsUpdate: () => Promise.resolve({ shouldUpdate }), startFlexibleUpdate });
    await flush();
    expect(startFlexibleUpdate).toHaveBeenCalledTimes(starts);
    expect(alert).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[options.playStoreURL]]);
  });

  it('an error from Google Play shows the dialog that the app was not installed from it', async () => {
    const startFlexibleUpdate = jest.fn();
    const { alert } = prompt({ checkNeedsUpdate: () => Promise.reject(new Error('not owned')), startFlexibleUpdate });
    await flush();
    expect(alert).toHaveBeenCalledWith(
      'Guided Sessions',
      "Can't perform update.\nThis version of Guided Sessions was not installed from Google Play Store.",
      'CLOSE',
    );
    expect(startFlexibleUpdate).not.toHaveBeenCalled();
  });

  it('an error when the update starts only goes to the log', async () => {
    const failure = new Error('install failed');
    const { alert, log } = prompt({
      checkNeedsUpdate: () => Promise.resolve({ shouldUpdate: true }),
      startFlexibleUpdate: () => Promise.reject(failure),
    });
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenLastCalledWith(failure);
  });
});

describe('the update dialog', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  function openDialog() {
    render(<UpdateDialogHost />);
    act(() => showUpdatePrompt(options));
  }

  it("names the app and offers Later and Update", () => {
    openDialog();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Guided Sessions recommends that you update to the latest version. You can keep using this app while downloading the update.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Update" opens the App Store page and stays open', () => {
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(Linking.openURL).toHaveBeenCalledWith(options.appStoreURL);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it.each([
    { name: '"Later"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Later' })) },
    { name: 'a tap outside', close: () => fireEvent.press(screen.getByTestId('update-backdrop')) },
  ])('$name closes it without opening the store', ({ close }) => {
    openDialog();
    close();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('a tap on the dialog itself leaves it open', () => {
    openDialog();
    fireEvent.press(screen.getByTestId('update-dialog'));
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });
});
