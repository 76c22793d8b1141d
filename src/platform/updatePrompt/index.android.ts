import { applicationName, nativeBuildVersion } from 'expo-application';
import { Alert } from 'react-native';
import type SpInAppUpdatesClient from 'sp-react-native-in-app-updates';
import type { StatusUpdateEvent } from 'sp-react-native-in-app-updates';

import { isAnySessionUnderWay, onSessionsChange } from '../activeSessions';
import { log } from '../log';
import { getPreferences } from '../preferences';
import { createAndroidUpdates, type PlayUpdates } from './androidPrompt';

export { updateDialogTexts } from './dialogTexts';
export type { OfferDownloadedUpdate, UpdateDialogRequest, UpdatePromptOptions, UpdatePromptUi } from './types';

// Google Play reports the store's version code: compare it with ours as whole numbers.
const byVersionCode = (store: string, installed: string) => Math.sign(Number(store) - Number(installed)) as -1 | 0 | 1;

/**
 * Loads the in-app update library only when a check runs: it and the
 * device-info library it uses look their native modules up as they load
 * and throw when one is missing, which at import would stop the whole app.
 */
function loadPlayUpdates(): PlayUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const library = require('sp-react-native-in-app-updates') as typeof import('sp-react-native-in-app-updates');
  const SpInAppUpdates = library.default as typeof SpInAppUpdatesClient;
  const { IAUInstallStatus, IAUUpdateKind } = library;
  const inAppUpdates = new SpInAppUpdates(false);
  return {
    checkNeedsUpdate: () =>
      inAppUpdates.checkNeedsUpdate({ curVersion: nativeBuildVersion ?? '0', customVersionComparator: byVersionCode }),
    startFlexibleUpdate: () => inAppUpdates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }),
    onDownloaded: (listener) => {
      const onStatus = ({ status }: StatusUpdateEvent) => {
        if (status === IAUInstallStatus.DOWNLOADED) listener();
      };
      inAppUpdates.addStatusUpdateListener(onStatus);
      return () => inAppUpdates.removeStatusUpdateListener(onStatus);
    },
    installUpdate: () => inAppUpdates.installUpdate(),
  };
}

// Set when Google Play finishes a download, cleared once it has no update
// for this build any more (the update is in).
const DOWNLOAD_MARK_KEY = 'update_downloaded';

export const { showUpdatePrompt, offerDownloadedUpdate } = createAndroidUpdates({
  loadPlayUpdates,
  appName: () => applicationName ?? '',
  alert: (title, message, button) => Alert.alert(title, message, [{ text: button }]),
  log: (...args) => log.info(...args),
  sessions: { isAnyUnderWay: isAnySessionUnderWay, onChange: onSessionsChange },
  downloadMark: {
    isSet: async () => (await getPreferences()).getBool(DOWNLOAD_MARK_KEY) === true,
    set: async (isSet) => (await getPreferences()).setBool(DOWNLOAD_MARK_KEY, isSet),
  },
});
