import { reloadNewest } from './reloadNewest.web';
import type { ShowUpdatePrompt } from './types';
import { openUpdateDialog } from './updateDialog';

export { UpdateDialogHost } from './updateDialog';
export type { UpdatePromptOptions } from './types';

/** The web app is updated by its server: "Update" loads the newest build. */
export const showUpdatePrompt: ShowUpdatePrompt = () => {
  openUpdateDialog({
    appName: document.title,
    onUpdate: () => void reloadNewest(),
  });
};
