import type { UpdatePromptOptions } from '../platform/updatePrompt';
import { translate } from '../shared/json/localization';
import { strings } from '../shared/strings';

/** What the home screen hands to the store's update prompt: never forced, the store links, the app's name. */
export function updatePromptOptions(): UpdatePromptOptions {
  return {
    isForced: false,
    appStoreURL: strings.appStoreURL,
    playStoreURL: strings.playStoreURL,
    appName: translate('app_title'),
  };
}
