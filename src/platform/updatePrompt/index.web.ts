import { reloadNewest } from './reloadNewest.web';
import type { OfferDownloadedUpdate, ShowUpdatePrompt } from './types';

export { updateDialogTexts } from './dialogTexts';
export type { OfferDownloadedUpdate, UpdateDialogRequest, UpdatePromptOptions, UpdatePromptUi } from './types';

/** The web app is updated by its server: "Update" loads the newest build. */
export const showUpdatePrompt: ShowUpdatePrompt = ({ appName }, ui) => {
  ui.openDialog({
    appName,
    onUpdate: () => void reloadNewest(),
  });
};

/** Nothing is downloaded inside the app here: the server serves the newest build at every load. */
export const offerDownloadedUpdate: OfferDownloadedUpdate = () => undefined;
