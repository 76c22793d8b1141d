import { useEffect, useState } from 'react';

import { updateDialogTexts as texts, type UpdateDialogRequest, type UpdatePromptUi } from '../../platform/updatePrompt';
import { AppDialog } from './AppDialog';
import { showUpdateReadyNote, UpdateReadyNote } from './UpdateReadyNote';

type Listener = (request: UpdateDialogRequest | undefined) => void;
let listener: Listener | undefined;

/** Shows the dialog on the mounted host; there is one at the app root from the first page on. */
export function openUpdateDialog(request: UpdateDialogRequest): void {
  listener?.(request);
}

/** What the store's update prompt shows through. */
export const updatePromptUi: UpdatePromptUi = { openDialog: openUpdateDialog, showReadyNote: showUpdateReadyNote };

/** The update dialog, and the note that a downloaded update is ready. One instance lives at the app root. */
export function UpdateDialogHost() {
  const [request, setRequest] = useState<UpdateDialogRequest | undefined>(undefined);

  useEffect(() => {
    listener = setRequest;
    return () => {
      listener = undefined;
    };
  }, []);

  const close = () => setRequest(undefined);
  // "Later" comes first: it is where the focus starts, and Back answers with it.
  return (
    <>
      <UpdateReadyNote />
      <AppDialog
        isOpen={request !== undefined}
        onDismiss={close}
        title={texts.title}
        text={texts.message(request?.appName ?? '')}
        choices={[
          { label: texts.later, onPress: close },
          { label: texts.update, onPress: () => request?.onUpdate() },
        ]}
        safeChoice={0}
        id="update-dialog"
        testID="update-dialog"
        look="alert"
        isDismissedByTapOutside
      />
    </>
  );
}
