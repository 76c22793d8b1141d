import { updateDialogTexts as texts } from './dialogTexts';
import type { OfferDownloadedUpdate, ShowUpdatePrompt, UpdatePromptUi } from './types';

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
  /**
   * Whether a download finished in this run or an earlier one and may still
   * wait to be installed; Google Play tells of a finished download only once.
   */
  downloadMark: { isSet(): Promise<boolean>; set(isSet: boolean): Promise<void> };
}

/** The two things the app asks of Google Play's in-app updates on Android. */
export interface AndroidUpdates {
  showUpdatePrompt: ShowUpdatePrompt;
  offerDownloadedUpdate: OfferDownloadedUpdate;
}

/**
 * Android: the prompt asks Google Play whether an update is available and,
 * if so, starts a flexible update (the app keeps running while it
 * downloads). Installing restarts the app, so it happens only when the
 * listener asks: a downloaded update offers a short note with "Restart",
 * shown only while no session plays or is paused part-way, whether the
 * download ends while the app runs or ended in an earlier run (the check at
 * every start offers it again while Google Play still has the update).
 * An installation that Google Play does not know fails the question; a
 * build without the library's native module skips both.
 */
export function createAndroidUpdates({
  loadPlayUpdates,
  appName,
  alert,
  log,
  sessions,
  downloadMark,
}: AndroidPromptDeps): AndroidUpdates {
  let playUpdates: PlayUpdates | undefined;
  let isFollowingDownload = false;
  let isRestartOffered = false;

  const load = (): PlayUpdates | undefined => {
    try {
      playUpdates ??= loadPlayUpdates();
      return playUpdates;
    } catch (error) {
      log('In-app updates are not available in this build:', error);
      return undefined;
    }
  };

  // One offer per run, however many ways it comes.
  const offerRestart = (updates: PlayUpdates, showReadyNote: UpdatePromptUi['showReadyNote']) => {
    if (isRestartOffered) return;
    isRestartOffered = true;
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
      downloadMark.set(true).catch((error: unknown) => log(error));
      offerRestart(updates, ui.showReadyNote);
    });
  };

  const offerDownloadedUpdate: OfferDownloadedUpdate = (ui) => {
    const updates = load();
    if (!updates) return;
    followDownload(updates, ui);
    const offerWaiting = async () => {
      if (!(await downloadMark.isSet())) return;
      // Installed meanwhile (from the note, or by Google Play): nothing waits any more.
      if (!(await updates.checkNeedsUpdate()).shouldUpdate) await downloadMark.set(false);
      else offerRestart(updates, ui.showReadyNote);
    };
    offerWaiting().catch((error: unknown) => log(error));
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

  return { showUpdatePrompt, offerDownloadedUpdate };
}
