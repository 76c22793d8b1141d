import { applicationName, nativeBuildVersion } from 'expo-application';
import { Alert } from 'react-native';
import SpInAppUpdates, { IAUInstallStatus, IAUUpdateKind, type StatusUpdateEvent } from 'sp-react-native-in-app-updates';

import { onAppLifecycleChange } from '../appLifecycle';
import { createAndroidUpdatePrompt } from './androidPrompt';

export { UpdateDialogHost } from './updateDialog';
export type { UpdatePromptOptions } from './types';

const inAppUpdates = new SpInAppUpdates(false);

// Google Play reports the store's version code: compare it with ours as whole numbers.
const byVersionCode = (store: string, installed: string) => Math.sign(Number(store) - Number(installed)) as -1 | 0 | 1;

export const showUpdatePrompt = createAndroidUpdatePrompt({
  playUpdates: {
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
  },
  appName: () => applicationName ?? '',
  alert: (title, message, button) => Alert.alert(title, message, [{ text: button }]),
  log: (...args) => console.log(...args),
  onBackground: (listener) =>
    onAppLifecycleChange((state) => {
      if (state === 'background') listener();
    }),
});
