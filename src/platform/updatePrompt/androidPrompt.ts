import { updateDialogTexts as texts } from './dialogTexts';
import type { ShowUpdatePrompt } from './types';

/** The part of Google Play's in-app updates that the prompt uses. */
export interface PlayUpdates {
  checkNeedsUpdate(): Promise<{ shouldUpdate: boolean }>;
  startFlexibleUpdate(): Promise<void>;
  /** Calls `listener` once the flexible update has been downloaded; returns the unsubscribe. */
  onDownloaded(listener: () => void): () => void;
  /** Installs a downloaded update, which restarts the app. */
  installUpdate(): void;
}

export interface AndroidPromptDeps {
  playUpdates: PlayUpdates;
  appName: () => string;
  /** A dialog with one button that closes it. */
  alert(title: string, message: string, button: string): void;
  log(...args: unknown[]): void;
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
}

/**
 * Android: asks Google Play whether an update is available and, if so,
 * starts a flexible update (the app keeps running while it downloads).
 * The downloaded update is installed when the user next leaves the app, so
 * the restart never interrupts a session. An installation that Google Play
 * does not know fails the question.
 */
export function createAndroidUpdatePrompt({
  playUpdates,
  appName,
  alert,
  log,
  onBackground,
}: AndroidPromptDeps): ShowUpdatePrompt {
  const installWhenLeft = () => {
    const stopWatching = playUpdates.onDownloaded(() => {
      stopWatching();
      const stopWaiting = onBackground(() => {
        stopWaiting();
        playUpdates.installUpdate();
      });
    });
  };

  return ({ playStoreURL }) => {
    log(playStoreURL);
    playUpdates.checkNeedsUpdate().then(
      (result) => {
        if (!result.shouldUpdate) return;
        installWhenLeft();
        playUpdates.startFlexibleUpdate().catch((error: unknown) => log(error));
      },
      () => {
        const name = appName();
        alert(texts.androidErrorTitle(name), texts.androidErrorMessage(name), texts.close);
      },
    );
  };
}
