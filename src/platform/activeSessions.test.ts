/*
 * Drives the session registry through the handles that openSession returns, and checks what
 * subscribers and stop callbacks get to see. The last group wires the same registry to the Android
 * update prompt, with a hand-driven download, to show that the note follows the players. The
 * registry is module state shared by the tests, so players are opened through one helper that
 * collects their handles, and these are closed after each test. Subscriptions are not collected: a
 * test that watches has to unsubscribe by itself.
 */
import { isAnySessionUnderWay, onSessionsChange, openSession, stopSessionsUnderWay, type SessionHandle } from './activeSessions';
import { createAndroidUpdates, type PlayUpdates } from './updatePrompt/androidPrompt';

/** Records what a subscriber such as the update prompt sees at each change. */
function watch() {
  const seen: boolean[] = [];
  // The answer is read inside the callback. The registry changes its entry before it notifies, so
  // the recorded value is the one after the change.
  const stopWatching = onSessionsChange(() => seen.push(isAnySessionUnderWay()));
  return { seen, stopWatching };
}

/**
 * A handle left under way would still count in the next test, so openPlayer keeps hold of what it
 * opens.
 */
const open: SessionHandle[] = [];
function openPlayer(stop = jest.fn()) {
  const handle = openSession(stop);
  open.push(handle);
  return { handle, stop };
}

afterEach(() => {
  // splice(0) empties the list as it hands it over. Closing a handle that the test already closed
  // does nothing, as its entry is gone.
  for (const handle of open.splice(0)) handle.close();
});

describe('active sessions', () => {
  it('tells a subscriber each time the answer to "is one under way" changes', () => {
    const { seen, stopWatching } = watch();
    const first = openPlayer().handle;
    const second = openPlayer().handle;

    first.setUnderWay(true);
    second.setUnderWay(true);
    first.setUnderWay(false);
    second.setUnderWay(false);

    // Four entries for four changes, although the answer itself flips twice: the third is still
    // true because the second player goes on.
    expect(seen).toEqual([true, true, true, false]);
    stopWatching();
  });

  it('stays silent when nothing changes: a repeat, or a session opened and closed before it played', () => {
    const { seen, stopWatching } = watch();
    const { handle } = openPlayer();

    // A new session starts as not under way, so this repeats its state and notifies nobody.
    handle.setUnderWay(false);
    handle.close();
    const other = openPlayer().handle;
    other.setUnderWay(true);
    other.setUnderWay(true);

    expect(seen).toEqual([true]);
    stopWatching();
  });

  it('counts a screen that leaves mid-session as no longer under way, and ignores it afterwards', () => {
    const { seen, stopWatching } = watch();
    const { handle } = openPlayer();
    handle.setUnderWay(true);

    handle.close();
    // A late report from a screen that has left must not bring its session back.
    handle.setUnderWay(true);
    handle.close();

    expect(isAnySessionUnderWay()).toBe(false);
    expect(seen).toEqual([true, false]);
    stopWatching();
  });

  it('stops only the sessions under way', () => {
    const playing = openPlayer();
    const idle = openPlayer();
    const closed = openPlayer();
    playing.handle.setUnderWay(true);
    closed.handle.setUnderWay(true);
    closed.handle.close();

    stopSessionsUnderWay();

    expect(playing.stop).toHaveBeenCalledTimes(1);
    expect(idle.stop).not.toHaveBeenCalled();
    expect(closed.stop).not.toHaveBeenCalled();
  });

  it('lets a subscriber that the change itself reaches stop following, and reaches the others still', () => {
    const order: string[] = [];
    // The first change reaches both listeners, the second change only the one still subscribed.
    // Listeners are called from a copy of the set, so leaving during a round does not disturb it.
    const stopFirst = onSessionsChange(() => {
      order.push('first');
      stopFirst();
    });
    const stopSecond = onSessionsChange(() => order.push('second'));
    const { handle } = openPlayer();

    handle.setUnderWay(true);
    handle.setUnderWay(false);

    expect(order).toEqual(['first', 'second', 'second']);
    stopSecond();
  });

  it('calls no subscriber that has unsubscribed', () => {
    const { seen, stopWatching } = watch();
    stopWatching();

    openPlayer().handle.setUnderWay(true);

    expect(seen).toEqual([]);
  });
});

describe('the update prompt following the players', () => {
  it('shows the "Restart" note only while no player has a session under way', async () => {
    // Replaced by the prompt's own listener once it subscribes; calling it plays the part of a
    // finished download.
    let downloaded = () => {};
    const play: PlayUpdates = {
      checkNeedsUpdate: () => Promise.resolve({ shouldUpdate: true }),
      startFlexibleUpdate: () => Promise.resolve(),
      installUpdate: jest.fn(),
      onDownloaded: (listener) => {
        downloaded = listener;
        return () => {};
      },
    };
    const note = { shown: 0, visible: false };
    const showReadyNote = () => {
      note.shown += 1;
      note.visible = true;
      return () => {
        note.visible = false;
      };
    };
    const player = openPlayer().handle;
    player.setUnderWay(true);
    createAndroidUpdates({
      loadPlayUpdates: () => play,
      appName: () => 'Guided Sessions',
      alert: jest.fn(),
      log: jest.fn(),
      sessions: { isAnyUnderWay: isAnySessionUnderWay, onChange: onSessionsChange },
      downloadMark: { isSet: () => Promise.resolve(false), set: () => Promise.resolve() },
    }).showUpdatePrompt({ isForced: false, appStoreURL: '', playStoreURL: '', appName: 'Guided Sessions' }, { openDialog: jest.fn(), showReadyNote });
    // The prompt gets its answers from promises. A timer runs after those already resolved, so the
    // listener is in place before the download ends.
    await new Promise((resolve) => setTimeout(resolve, 0));

    downloaded();
    expect(note.visible).toBe(false);
    player.setUnderWay(false);
    expect(note.visible).toBe(true);
    player.setUnderWay(true);
    expect(note.visible).toBe(false);
    // The player screen leaves while paused part-way: nothing is under way any more.
    player.close();
    // Shown once at the pause in between and once at the close, which counts as a change because
    // the session was under way.
    expect(note).toEqual({ shown: 2, visible: true });
    expect(play.installUpdate).not.toHaveBeenCalled();
  });
});
