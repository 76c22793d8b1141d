import { updateDialogTexts as texts } from './dialogTexts';
import type { ShowUpdatePrompt } from './types';

/** The part of Google Play's in-app updates that the prompt uses. */
export interface PlayUpdates {
  checkNeedsUpdate(): Promise<{ shouldUpdate: boolean }>;
  startFlexibleUpdate(): Promise<void>;
}

export interface AndroidPromptDeps {
  playUpdates: PlayUpdates;
  appName: () => string;
  /** A dialog with one button that closes it. */
  alert(title: string, message: string, button: string): void;
  log(...args: unknown[]): void;
}

/**
 * Android: asks Google Play whether an update is available and, if so,
 * starts a flexible update (the app keeps running while it downloads).
 * An installation that Google Play does not know fails the question.
 */
export function createAndroidUpdatePrompt({ playUpdates, appName, alert, log }: AndroidPromptDeps): ShowUpdatePrompt {
  return ({ playStoreURL }) => {
    log(playStoreURL);
    playUpdates.checkNeedsUpdate().then(
      (result) => {
        if (!result.shouldUpdate) return;
        playUpdates.startFlexibleUpdate().catch((error: unknown) => log(error));
      },
      () => {
        const name = appName();
        alert(texts.androidErrorTitle(name), texts.androidErrorMessage(name), texts.close);
      },
    );
  };
}
