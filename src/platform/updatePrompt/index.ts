import { applicationName } from 'expo-application';
import { Linking } from 'react-native';

import { log } from '../log';
import type { OfferDownloadedUpdate, ShowUpdatePrompt } from './types';

export { updateDialogTexts } from './dialogTexts';
export type { OfferDownloadedUpdate, UpdateDialogRequest, UpdatePromptOptions, UpdatePromptUi } from './types';

/** iOS: a dialog whose "Update" opens the app's page in the App Store and stays open. */
export const showUpdatePrompt: ShowUpdatePrompt = ({ appStoreURL }, ui) => {
  ui.openDialog({
    appName: applicationName ?? '',
    onUpdate: () => {
      Linking.openURL(appStoreURL).catch((error: unknown) => log.warn('The App Store could not be opened:', error));
    },
  });
};

/** Nothing is downloaded inside the app here: the App Store installs updates itself. */
export const offerDownloadedUpdate: OfferDownloadedUpdate = () => undefined;
