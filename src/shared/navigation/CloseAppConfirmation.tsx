import { useEffect, useState } from 'react';

import { exitApp } from '../../platform/exitApp';
import { tableLanguageTag } from '../a11y';
import { AppDialog } from '../dialog/AppDialog';
import { useT } from '../json/localization';
import { setCloseAppConfirmation } from './backRequest';

/** The dialog that asks before the app is closed. One instance lives at the app root. */
export function CloseAppConfirmation() {
  const t = useT();
  const [isOpen, setIsOpen] = useState(false);

  useEffect(() => {
    setCloseAppConfirmation(() => setIsOpen(true));
    return () => setCloseAppConfirmation(() => undefined);
  }, []);

  const close = () => setIsOpen(false);
  const handleYes = () => {
    setIsOpen(false);
    exitApp();
  };

  // Back, Escape and "no" all close it; the focus starts on "no".
  return (
    <AppDialog
      isOpen={isOpen}
      onDismiss={close}
      title={t('close_app_button')}
      text={t('want_to_close_app_button')}
      choices={[
        { label: t('yes_button'), onPress: handleYes, testID: 'close-app-yes' },
        { label: t('no_button'), onPress: close, testID: 'close-app-no' },
      ]}
      safeChoice={1}
      id="close-app"
      testID="close-app-dialog"
      look="confirm"
      textLanguage={tableLanguageTag()}
    />
  );
}
