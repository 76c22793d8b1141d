import { reloadNewest } from './reloadNewest.web';
import type { ShowUpdatePrompt } from './types';

export { updateDialogTexts } from './dialogTexts';
export type { UpdateDialogRequest, UpdatePromptOptions, UpdatePromptUi } from './types';

/** The web app is updated by its server: "Update" loads the newest build. */
export const showUpdatePrompt: ShowUpdatePrompt = (_options, ui) => {
  ui.openDialog({
    appName: document.title,
    onUpdate: () => void reloadNewest(),
  });
};
