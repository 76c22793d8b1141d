/*
 * Runs the Android update prompt from createAndroidUpdates against fakes of Google Play, of the
 * sessions and of the stored download mark. androidUpdates wires the fakes together and returns
 * both entry points, show and offerDownloaded, beside the state they leave behind. A test sets the
 * fakes' answers first, calls an entry point and flushes the promises. After that finishDownload
 * and sessions.set move the story on; they run their listeners synchronously, so the tests check
 * the outcome without another flush.
 */
import { act } from '@testing-library/react-native';

import { createAndroidUpdates, type PlayUpdates } from './androidPrompt';

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
  appName: 'Guided Sessions',
};

/**
 * The timeout fires only after the promise callbacks already pending, and those they queue in
 * turn, have run. Chains of settled promises are therefore through when this resolves.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Google Play as the prompt sees it, answering as each test tells it to. */
class FakePlay implements PlayUpdates {
  check: Promise<{ shouldUpdate: boolean }> = Promise.resolve({ shouldUpdate: true });
  start: Promise<void> = Promise.resolve();
  /**
   * Reads `start` when called, not when the fake is built, so a test can still swap in a rejected
   * promise after construction.
   */
  readonly startFlexibleUpdate = jest.fn(() => this.start);
  readonly installUpdate = jest.fn();
  private downloaded: (() => void)[] = [];
  checkNeedsUpdate() {
    return this.check;
  }
  onDownloaded(listener: () => void) {
    this.downloaded.push(listener);
    return () => {
      // Filters by identity into a new array, so a round that finishDownload has begun is not
      // disturbed.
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
        // The state changes before the listeners run, so one that asks isAnyUnderWay gets the new
        // answer. They run even if the value stays the same.
        isUnderWay = underWay;
        [...listeners].forEach((listener) => listener());
      },
    };
  }

  /** The stored mark of a finished download, as the device would keep it across runs. */
  function fakeMark(isSet = false) {
    // `value` is open to the tests, which read it directly; set changes it at once, before its
    // promise is awaited.
    const mark = {
      value: isSet,
      isSet: (): Promise<boolean> => Promise.resolve(mark.value),
      set: (value: boolean): Promise<void> => {
        mark.value = value;
        return Promise.resolve();
      },
    };
    return mark;
  }

  // The default mark is made anew on each call, so no two runs share one unless a test passes it
  // in.
  function androidUpdates(play: FakePlay, { isUnderWay = false, downloadMark = fakeMark() } = {}) {
    const alert = jest.fn();
    const log = jest.fn();
    const sessions = fakeSessions();
    // Set before the prompt is created: nobody listens yet, so this only gives the starting state.
    sessions.set(isUnderWay);
    // `shown` counts every showing and never falls, while `restart` is defined only as long as a
    // note is up: the function that showReadyNote returns clears it.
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
      downloadMark,
    });
    const ui = { openDialog: jest.fn(), showReadyNote };
    return {
      alert,
      log,
      sessions,
      note,
      downloadMark,
      show: () => updates.showUpdatePrompt(options, ui),
      offerDownloaded: () => updates.offerDownloadedUpdate(ui),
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
    // Compares the whole log: in both cases the store address is the single entry, and any further
    // message fails the test.
    expect(log.mock.calls).toEqual([[options.playStoreURL]]);
  });

  // The start offers what an earlier run downloaded; it never installs by itself, as that restarts the app.
  it.each([
    { name: 'a download waits, Google Play still has the update', isMarked: true, shouldUpdate: true, isUnderWay: false, shown: 1, asked: 1, isStillMarked: true },
    { name: 'a download waits, a session is under way', isMarked: true, shouldUpdate: true, isUnderWay: true, shown: 0, asked: 1, isStillMarked: true },
    { name: 'the waiting update went in meanwhile', isMarked: true, shouldUpdate: false, isUnderWay: false, shown: 0, asked: 1, isStillMarked: false },
    { name: 'no download waits', isMarked: false, shouldUpdate: true, isUnderWay: false, shown: 0, asked: 0, isStillMarked: false },
  ])('at start, $name: the note shows $shown time(s), nothing is installed', async ({ isMarked, shouldUpdate, isUnderWay, shown, asked, isStillMarked }) => {
    const play = new FakePlay();
    play.check = Promise.resolve({ shouldUpdate });
    // The spy only counts; the fake's own method still runs and hands out `check`.
    const asks = jest.spyOn(play, 'checkNeedsUpdate');
    const { offerDownloaded, note, downloadMark } = androidUpdates(play, { isUnderWay, downloadMark: fakeMark(isMarked) });
    offerDownloaded();
    await flush();
    // In the third case the mark is set but shouldUpdate is false: Google Play is asked once, no
    // note shows, and the mark goes from true to false. Without a mark it is not even asked.
    expect({ shown: note.shown, asked: asks.mock.calls.length, isStillMarked: downloadMark.value }).toEqual({ shown, asked, isStillMarked });
    expect(play.installUpdate).not.toHaveBeenCalled();
    expect(play.startFlexibleUpdate).not.toHaveBeenCalled();
  });

  it('at start, a waiting download is installed by the note\'s "Restart" only, once the session is over', async () => {
    const play = new FakePlay();
    const { offerDownloaded, note, sessions } = androidUpdates(play, { isUnderWay: true, downloadMark: fakeMark(true) });
    offerDownloaded();
    await flush();
    expect(note.restart).toBeUndefined();
    // The end of the session brings up the note within this call, which the optional call below
    // relies on: with no note it would do nothing, and the count of 1 would fail.
    sessions.set(false);
    expect(play.installUpdate).not.toHaveBeenCalled();
    note.restart?.();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('the prompt itself installs nothing: that is the start\'s work', async () => {
    const play = new FakePlay();
    prompt(play);
    await flush();
    expect(play.installUpdate).not.toHaveBeenCalled();
  });

  it('a download that an earlier run started and that ends now offers "Restart" once, also after a prompt, and is marked for the next start', async () => {
    const play = new FakePlay();
    const { offerDownloaded, show, note, downloadMark } = androidUpdates(play);
    offerDownloaded();
    // Both entry points run before the download ends, so `shown: 1` proves that using both does
    // not turn one download into two notes.
    show();
    await flush();
    play.finishDownload();
    expect({ shown: note.shown, installs: play.installUpdate.mock.calls.length, isMarked: downloadMark.value }).toEqual({
      shown: 1,
      installs: 0,
      isMarked: true,
    });
    note.restart?.();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
  });

  it('a waiting download that the start offers and a download that ends in the same run make one note', async () => {
    const play = new FakePlay();
    const { offerDownloaded, note } = androidUpdates(play, { downloadMark: fakeMark(true) });
    offerDownloaded();
    await flush();
    // The first note is already up after the flush; the end of a download must not raise the count
    // to 2.
    play.finishDownload();
    expect(note.shown).toBe(1);
  });

  it('a downloaded update offers "Restart" only while no session is under way, and only "Restart" installs it', async () => {
    const play = new FakePlay();
    const { sessions, note } = prompt(play);
    await flush();
    // Drops the calls recorded so far, so the counts below cover only what follows the download.
    play.installUpdate.mockClear();
    sessions.set(true);
    play.finishDownload();
    expect(note.shown).toBe(0);

    sessions.set(false);
    expect(note.restart).toBeDefined();
    sessions.set(true);
    expect(note.restart).toBeUndefined();
    sessions.set(false);
    // The count goes from 0 during the first session to 1 after it, and to 2 after the second,
    // since the note is taken down and shown anew.
    expect(note.shown).toBe(2);
    expect(play.installUpdate).not.toHaveBeenCalled();

    note.restart?.();
    expect(play.installUpdate).toHaveBeenCalledTimes(1);
    expect(note.restart).toBeUndefined();
    // Once "Restart" was pressed, the end of a further session must not bring the note back, so
    // the count stays at 2.
    sessions.set(true);
    sessions.set(false);
    expect(note.shown).toBe(2);
  });

  it('a build without the native module goes on without installing or a prompt and says why in the log', () => {
    const alert = jest.fn();
    const log = jest.fn();
    const missing = new Error("TurboModuleRegistry.getEnforcing(...): 'SpInAppUpdates' could not be found");
    const updates = createAndroidUpdates({
      // Throws when called, as loading an absent native module does; neither entry point may let
      // the error through to its caller.
      loadPlayUpdates: () => {
        throw missing;
      },
      appName: () => 'Guided Sessions',
      alert,
      log,
      sessions: fakeSessions(),
      downloadMark: fakeMark(true),
    });
    const ui = { openDialog: jest.fn(), showReadyNote: jest.fn() };
    expect(() => updates.offerDownloadedUpdate(ui)).not.toThrow();
    expect(() => updates.showUpdatePrompt(options, ui)).not.toThrow();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenLastCalledWith('In-app updates are not available in this build:', missing);
  });

  it('an error from Google Play shows the dialog that the app was not installed from it', async () => {
    const play = new FakePlay();
    // Rejected just before the prompt runs in the same tick, so a handler can be attached before
    // the rejection counts as unhandled.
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
    // The store address may stand earlier in the log, so only the last entry is compared.
    expect(log).toHaveBeenLastCalledWith(failure);
  });
});
