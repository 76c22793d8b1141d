import { updateDialogTexts as texts } from './dialogTexts';
import type { InstallDownloadedUpdate, ShowUpdatePrompt, UpdatePromptUi } from './types';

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

/** The two things the app asks of Google Play's in-app updates on Android. */
export interface AndroidUpdates {
  showUpdatePrompt: ShowUpdatePrompt;
  installDownloadedUpdate: InstallDownloadedUpdate;
}

/**
 * Android: the prompt asks Google Play whether an update is available and,
 * if so, starts a flexible update (the app keeps running while it
 * downloads). Installing restarts the app, so it never happens while a
 * session plays or is paused part-way: the check at every start installs an
 * update that an earlier run downloaded, and one whose download ends while
 * the app runs offers a short note with "Restart", shown only while no
 * session is under way. An installation that Google Play does not know
 * fails the question; a build without the library's native module skips
 * both.
 */
export function createAndroidUpdates({ loadPlayUpdates, appName, alert, log, sessions }: AndroidPromptDeps): AndroidUpdates {
  let playUpdates: PlayUpdates | undefined;
  let isFollowingDownload = false;

  const load = (): PlayUpdates | undefined => {
    try {
      playUpdates ??= loadPlayUpdates();
      return playUpdates;
    } catch (error) {
      log('In-app updates are not available in this build:', error);
      return undefined;
    }
  };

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

  // One watch per run: a download that an earlier run started may end now, as may one started now.
  const followDownload = (updates: PlayUpdates, ui: UpdatePromptUi) => {
    if (isFollowingDownload) return;
    isFollowingDownload = true;
    const stopWatching = updates.onDownloaded(() => {
      stopWatching();
      offerRestart(updates, ui.showReadyNote);
    });
  };

  const installDownloadedUpdate: InstallDownloadedUpdate = (ui) => {
    const updates = load();
    if (!updates) return;
    if (!sessions.isAnyUnderWay()) updates.installUpdate();
    followDownload(updates, ui);
  };

  const showUpdatePrompt: ShowUpdatePrompt = ({ playStoreURL }, ui) => {
    log(playStoreURL);
    const updates = load();
    if (!updates) return;
    updates.checkNeedsUpdate().then(
      (result) => {
        if (!result.shouldUpdate) return;
        followDownload(updates, ui);
        updates.startFlexibleUpdate().catch((error: unknown) => log(error));
      },
      () => {
        const name = appName();
        alert(texts.androidErrorTitle(name), texts.androidErrorMessage(name), texts.close);
      },
    );
  };

  return { showUpdatePrompt, installDownloadedUpdate };
}
