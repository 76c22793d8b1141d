import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentSystemBack } from '../systemBack';
import { guardSystemBackRemoval, handleBackRequest, registerBackLayer } from '../../shared/navigation/backRequest';
import { createAndroidUpdatePrompt, type PlayUpdates } from './androidPrompt';
import { openUpdateDialog, UpdateDialogHost } from './updateDialog';
import { showUpdateReadyNote } from './updateReadyNote';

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
  /** Sessions as the prompt sees them: under way or not, as the test says. */
  function fakeSessions() {
    let isUnderWay = false;
    let listeners: (() => void)[] = [];
    return {
      isAnyUnderWay: () => isUnderWay,
      onChange: (listener: () => void) => {
        listeners.push(listener);
        return () => {
          listeners = listeners.filter((l) => l !== listener);
        };
      },
      set(underWay: boolean) {
        isUnderWay = underWay;
        [...listeners].forEach((listener) => listener());
      },
    };
  }

  function prompt(play: FakePlay, { isUnderWay = false } = {}) {
    const alert = jest.fn();
    const log = jest.fn();
    const sessions = fakeSessions();
    sessions.set(isUnderWay);
    const note = { shown: 0, restart: undefined as (() => void) | undefined };
    const showReadyNote = (onRestart: () => void) => {
      note.shown += 1;
      note.restart = onRestart;
      return () => {
        note.restart = undefined;
      };
    };
    const show = createAndroidUpdatePrompt({
      loadPlayUpdates: () => play,
      appName: () => 'Guided Sessions',
      alert,
      log,
      showReadyNote,
      sessions,
    });
    show(options);
    return { alert, log, sessions, note };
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

  it.each([
    { name: 'nothing under way', isUnderWay: false, installs: 1 },
    { name: 'a session under way', isUnderWay: true, installs: 0 },
  ])('the check at start installs an update that an earlier run downloaded: $name, $installs time(s)', ({ isUnderWay, installs }) => {
    const play = new FakePlay();
    prompt(play, { isUnderWay });
    expect(play.installUpdate).toHaveBeenCalledTimes(installs);
  });

  it('a downloaded update offers "Restart" only while no session is under way, and only "Restart" installs it', async () => {
    const play = new FakePlay();
    const { sessions, note } = prompt(play);
    await flush();
    play.installUpdate.mockClear();
    sessions.set(true);
    play.finishDownload();
    expect(note.shown).toBe(0);

    sessions.set(false);
    expect(note.restart).toBeDefined();
    sessions.set(true);
    expect(note.restart).toBeUndefined();
    sessions.set(false);
    expect(note.shown).toBe(2);
    expect(play.installUpdate).not.toHaveBeenCalled();

    note.restart?.();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
    expect(note.restart).toBeUndefined();
    sessions.set(true);
    sessions.set(false);
    expect(note.shown).toBe(2);
  });

  it('a build without the native module goes on without a prompt and says why in the log', () => {
    const alert = jest.fn();
    const log = jest.fn();
    const missing = new Error("TurboModuleRegistry.getEnforcing(...): 'SpInAppUpdates' could not be found");
    const show = createAndroidUpdatePrompt({
      loadPlayUpdates: () => {
        throw missing;
      },
      appName: () => 'Guided Sessions',
      alert,
      log,
      showReadyNote: jest.fn(),
      sessions: fakeSessions(),
    });
    expect(() => show(options)).not.toThrow();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenLastCalledWith('In-app updates are not available in this build:', missing);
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
  const onUpdate = jest.fn();
  beforeEach(() => onUpdate.mockClear());

  function openDialog() {
    render(<UpdateDialogHost />);
    act(() => openUpdateDialog({ appName: 'Guided Sessions', onUpdate }));
  }

  it('names the app and offers Later and Update', () => {
    openDialog();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Guided Sessions recommends that you update to the latest version. You can keep using this app while downloading the update.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Update" updates and stays open', () => {
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it.each([
    { name: '"Later"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Later' })) },
    { name: 'a tap outside', close: () => fireEvent.press(screen.getByTestId('update-backdrop')) },
  ])('$name closes it without updating', ({ close }) => {
    openDialog();
    close();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('shows the note of a downloaded update, whose "RESTART" installs it, until it is taken away', () => {
    render(<UpdateDialogHost />);
    const restart = jest.fn();
    let hide = () => undefined as void;
    act(() => {
      hide = showUpdateReadyNote(restart);
    });
    expect(screen.getByTestId('update-ready-note')).toHaveTextContent('An update has just been downloaded.', { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'RESTART' }));
    expect(restart).toHaveBeenCalledTimes(1);
    act(() => hide());
    expect(screen.queryByText('An update has just been downloaded.')).toBeNull();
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
    act(() => openUpdateDialog({ appName: 'Guided Sessions', onUpdate: jest.fn() }));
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
