import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { currentSystemBack } from '../systemBack';
import { guardSystemBackRemoval, handleBackRequest, registerBackLayer } from '../../shared/navigation/backRequest';
import { createAndroidUpdatePrompt, type PlayUpdates } from './androidPrompt';
import { showUpdatePrompt, UpdateDialogHost } from './index';

jest.mock('expo-application', () => ({ applicationName: 'Guided Sessions' }));
jest.mock('../systemBack', () => ({ ...jest.requireActual('../systemBack'), currentSystemBack: jest.fn() }));

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
};

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Google Play as the prompt sees it, answering as each test tells it to. */
class FakePlay implements PlayUpdates {
  check: Promise<{ shouldUpdate: boolean }> = Promise.resolve({ shouldUpdate: true });
  start: Promise<void> = Promise.resolve();
  readonly startFlexibleUpdate = jest.fn(() => this.start);
  readonly installUpdate = jest.fn();
  private downloaded: (() => void)[] = [];
  checkNeedsUpdate() {
    return this.check;
  }
  onDownloaded(listener: () => void) {
    this.downloaded.push(listener);
    return () => {
      this.downloaded = this.downloaded.filter((l) => l !== listener);
    };
  }
  finishDownload() {
    [...this.downloaded].forEach((listener) => listener());
  }
}

describe('the update prompt on Android', () => {
  function prompt(play: FakePlay) {
    const alert = jest.fn();
    const log = jest.fn();
    let backgroundListeners: (() => void)[] = [];
    const onBackground = (listener: () => void) => {
      backgroundListeners.push(listener);
      return () => {
        backgroundListeners = backgroundListeners.filter((l) => l !== listener);
      };
    };
    const show = createAndroidUpdatePrompt({ playUpdates: play, appName: () => 'Guided Sessions', alert, log, onBackground });
    show(options);
    return { alert, log, leaveApp: () => [...backgroundListeners].forEach((listener) => listener()) };
  }

  it.each([
    { name: 'an update is available', shouldUpdate: true, starts: 1 },
    { name: 'no update is available', shouldUpdate: false, starts: 0 },
  ])('$name: a flexible update starts $starts time(s), no dialog', async ({ shouldUpdate, starts }) => {
    const play = new FakePlay();
    play.check = Promise.resolve({ shouldUpdate });
    const { alert, log } = prompt(play);
    await flush();
    expect(play.startFlexibleUpdate).toHaveBeenCalledTimes(starts);
    expect(alert).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[options.playStoreURL]]);
  });

  it('installs the downloaded update only once the user has left the app', async () => {
    const play = new FakePlay();
    const { leaveApp } = prompt(play);
    await flush();
    leaveApp();
    expect(play.installUpdate).not.toHaveBeenCalled();
    play.finishDownload();
    expect(play.installUpdate).not.toHaveBeenCalled();
    leaveApp();
    leaveApp();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('an error from Google Play shows the dialog that the app was not installed from it', async () => {
    const play = new FakePlay();
    play.check = Promise.reject(new Error('not owned'));
    const { alert } = prompt(play);
    await flush();
    expect(alert).toHaveBeenCalledWith(
      'Guided Sessions',
      "Can't perform update.\nThis version of Guided Sessions was not installed from Google Play Store.",
      'CLOSE',
    );
    expect(play.startFlexibleUpdate).not.toHaveBeenCalled();
  });

  it('an error when the update starts only goes to the log', async () => {
    const play = new FakePlay();
    const failure = new Error('install failed');
    play.start = Promise.reject(failure);
    const { alert, log } = prompt(play);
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

describe('Back with the update dialog open', () => {
  // The side menu that the home screen opens at start lies under the dialog.
  function openOverMenu() {
    const closeMenu = jest.fn();
    const removeMenu = registerBackLayer(closeMenu);
    render(<UpdateDialogHost registerBackLayer={registerBackLayer} />);
    act(() => showUpdatePrompt(options));
    return { closeMenu, removeMenu };
  }

  it('on a phone, closes the dialog as "Later" first, then the menu', () => {
    const { closeMenu, removeMenu } = openOverMenu();
    act(() => void handleBackRequest());
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(closeMenu).not.toHaveBeenCalled();
    act(() => void handleBackRequest());
    expect(closeMenu).toHaveBeenCalledTimes(1);
    removeMenu();
  });

  it("in the browser, the first Back closes the dialog and keeps the page; the second reaches the menu", () => {
    const { closeMenu, removeMenu } = openOverMenu();
    const browserBack = (token: object) => {
      jest.mocked(currentSystemBack).mockReturnValue(token);
      const removal = { preventDefault: jest.fn() };
      act(() => guardSystemBackRemoval(removal));
      return removal;
    };
    expect(browserBack({}).preventDefault).toHaveBeenCalled();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(closeMenu).not.toHaveBeenCalled();
    expect(browserBack({}).preventDefault).toHaveBeenCalled();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    removeMenu();
  });
});
