import { act } from '@testing-library/react-native';

import { createAndroidUpdatePrompt, type PlayUpdates } from './androidPrompt';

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
      sessions,
    });
    show(options, { openDialog: jest.fn(), showReadyNote });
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
      sessions: fakeSessions(),
    });
    expect(() => show(options, { openDialog: jest.fn(), showReadyNote: jest.fn() })).not.toThrow();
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
