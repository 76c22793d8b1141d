import { act } from '@testing-library/react-native';

import { createAndroidUpdates, type PlayUpdates } from './androidPrompt';

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
  appName: 'Guided Sessions',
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

  function androidUpdates(play: FakePlay, { isUnderWay = false } = {}) {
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
    const updates = createAndroidUpdates({
      loadPlayUpdates: () => play,
      appName: () => 'Guided Sessions',
      alert,
      log,
      sessions,
    });
    const ui = { openDialog: jest.fn(), showReadyNote };
    return {
      alert,
      log,
      sessions,
      note,
      show: () => updates.showUpdatePrompt(options, ui),
      installDownloaded: () => updates.installDownloadedUpdate(ui),
    };
  }

  function prompt(play: FakePlay, setup: { isUnderWay?: boolean } = {}) {
    const run = androidUpdates(play, setup);
    run.show();
    return run;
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
  ])('installing at start puts in an update that an earlier run downloaded: $name, $installs time(s)', ({ isUnderWay, installs }) => {
    const play = new FakePlay();
    const { installDownloaded } = androidUpdates(play, { isUnderWay });
    installDownloaded();
    expect(play.installUpdate).toHaveBeenCalledTimes(installs);
    expect(play.startFlexibleUpdate).not.toHaveBeenCalled();
  });

  it('the prompt itself installs nothing: that is the start\'s work', async () => {
    const play = new FakePlay();
    prompt(play);
    await flush();
    expect(play.installUpdate).not.toHaveBeenCalled();
  });

  it('a download that an earlier run started and that ends now offers "Restart" once, also after a prompt', async () => {
    const play = new FakePlay();
    const { installDownloaded, show, note } = androidUpdates(play);
    installDownloaded();
    show();
    await flush();
    play.installUpdate.mockClear();
    play.finishDownload();
    expect(note.shown).toBe(1);
    note.restart?.();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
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

  it('a build without the native module goes on without installing or a prompt and says why in the log', () => {
    const alert = jest.fn();
    const log = jest.fn();
    const missing = new Error("TurboModuleRegistry.getEnforcing(...): 'SpInAppUpdates' could not be found");
    const updates = createAndroidUpdates({
      loadPlayUpdates: () => {
        throw missing;
      },
      appName: () => 'Guided Sessions',
      alert,
      log,
      sessions: fakeSessions(),
    });
    const ui = { openDialog: jest.fn(), showReadyNote: jest.fn() };
    expect(() => updates.installDownloadedUpdate(ui)).not.toThrow();
    expect(() => updates.showUpdatePrompt(options, ui)).not.toThrow();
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
