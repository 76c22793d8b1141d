/**
 * The sessions that are open on player screens, and whether one of them is
 * under way (playing, or paused part-way). One session plays at a time:
 * whatever opens a page over a player stops it first, and an app update
 * waits until nothing is under way.
 */
export interface SessionHandle {
  /** Playing or paused part-way: the user is in the middle of it. */
  setUnderWay(isUnderWay: boolean): void;
  /** The screen has left; the session no longer counts. */
  close(): void;
}

interface Entry {
  stop: () => void;
  isUnderWay: boolean;
}

const entries = new Set<Entry>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Registers a player screen's session; `stop` stops its playback. */
export function openSession(stop: () => void): SessionHandle {
  const entry: Entry = { stop, isUnderWay: false };
  entries.add(entry);
  return {
    setUnderWay: (isUnderWay) => {
      if (entry.isUnderWay === isUnderWay || !entries.has(entry)) return;
      entry.isUnderWay = isUnderWay;
      notify();
    },
    close: () => {
      if (!entries.delete(entry)) return;
      if (entry.isUnderWay) notify();
    },
  };
}

export function isAnySessionUnderWay(): boolean {
  return [...entries].some((entry) => entry.isUnderWay);
}

/** Stops every session that is under way; the others are left as they are. */
export function stopSessionsUnderWay(): void {
  for (const entry of [...entries]) {
    if (entry.isUnderWay) entry.stop();
  }
}

/** Calls `listener` whenever a session starts or stops being under way; returns the unsubscribe. */
export function onSessionsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
