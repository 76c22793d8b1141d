import { updateDialogTexts as texts } from './dialogTexts';
import type { ShowUpdatePrompt, UpdatePromptUi } from './types';

/** The part of Google Play's in-app updates that the prompt uses. */
export interface PlayUpdates {
  checkNeedsUpdate(): Promise<{ shouldUpdate: boolean }>;
  startFlexibleUpdate(): Promise<void>;
  /** Calls `listener` once the flexible update has been downloaded; returns the unsubscribe. */
  onDownloaded(listener: () => void): () => void;
  /**
   * Installs a downloaded update, which restarts the app. With none
   * downloaded, Google Play does nothing.
   */
  installUpdate(): void;
}

export interface AndroidPromptDeps {
  /** Throws when the library's native module is missing from the build. */
  loadPlayUpdates: () => PlayUpdates;
  appName: () => string;
  /** A dialog with one button that closes it. */
  alert(title: string, message: string, button: string): void;
  log(...args: unknown[]): void;
  /** Whether a session is playing or paused part-way, and news of changes. */
  sessions: { isAnyUnderWay(): boolean; onChange(listener: () => void): () => void };
}

/**
 * Android: asks Google Play whether an update is available and, if so,
 * starts a flexible update (the app keeps running while it downloads).
 * Installing restarts the app, so it never happens while a session plays
 * or is paused part-way: an update downloaded earlier is installed when the
 * next start checks, and one downloaded now offers a short note with
 * "Restart", shown only while no session is under way. An installation
 * that Google Play does not know fails the question; a build without the
 * library's native module skips the prompt.
 */
export function createAndroidUpdatePrompt({
  loadPlayUpdates,
  appName,
  alert,
  log,
  sessions,
}: AndroidPromptDeps): ShowUpdatePrompt {
  let playUpdates: PlayUpdates | undefined;

  const offerRestart = (updates: PlayUpdates, showReadyNote: UpdatePromptUi['showReadyNote']) => {
    let hideNote: (() => void) | undefined;
    const follow = () => {
      if (sessions.isAnyUnderWay()) {
        hideNote?.();
        hideNote = undefined;
      } else {
        hideNote ??= showReadyNote(restart);
      }
    };
    const stopFollowing = sessions.onChange(follow);
    const restart = () => {
      if (sessions.isAnyUnderWay()) return;
      stopFollowing();
      hideNote?.();
      updates.installUpdate();
    };
    follow();
  };

  return ({ playStoreURL }, ui) => {
    log(playStoreURL);
    try {
      playUpdates ??= loadPlayUpdates();
    } catch (error) {
      log('In-app updates are not available in this build:', error);
      return;
    }
    const updates = playUpdates;
    // The check runs at start, before anything plays: an update that an
    // earlier run downloaded goes in now.
    if (!sessions.isAnyUnderWay()) updates.installUpdate();
    updates.checkNeedsUpdate().then(
      (result) => {
        if (!result.shouldUpdate) return;
        const stopWatching = updates.onDownloaded(() => {
          stopWatching();
          offerRestart(updates, ui.showReadyNote);
        });
        updates.startFlexibleUpdate().catch((error: unknown) => log(error));
      },
      () => {
        const name = appName();
        alert(texts.androidErrorTitle(name), texts.androidErrorMessage(name), texts.close);
      },
    );
  };
}
