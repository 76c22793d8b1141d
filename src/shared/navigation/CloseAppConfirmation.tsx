import { useEffect, useRef, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { exitApp } from '../../platform/exitApp';
import { headingProps, tableLanguageTag } from '../a11y';
import { useT } from '../json/localization';
import { registerBackLayer, setCloseAppConfirmation } from './backRequest';

/** The dialog that asks before the app is closed. One instance lives at the app root. */
export function CloseAppConfirmation() {
  const t = useT();
  const [isOpen, setIsOpen] = useState(false);
  const noButton = useRef<View>(null);

  useEffect(() => {
    setCloseAppConfirmation(() => setIsOpen(true));
    return () => setCloseAppConfirmation(() => undefined);
  }, []);

  // While it is open, a back request dismisses it like "no".
  useEffect(() => (isOpen ? registerBackLayer(() => setIsOpen(false)) : undefined), [isOpen]);
  // The focus starts on the choice that does no harm. The dialog keeps it
  // inside while open, closes on Escape and gives it back when it closes.
  useEffect(() => {
    if (isOpen) focusElement(noButton.current);
  }, [isOpen]);

  const handleYes = () => {
    setIsOpen(false);
    exitApp();
  };

  return (
    <Modal
      transparent
      visible={isOpen}
      animationType="fade"
      onRequestClose={() => setIsOpen(false)}
      onShow={() => focusElement(noButton.current)}
      // In the browser the modal itself is the dialog element; these name it.
      {...({ 'aria-labelledby': 'close-app-title', 'aria-describedby': 'close-app-text' } as ModalProps)}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID="close-app-dialog">
          <Text nativeID="close-app-title" style={styles.title} accessibilityLanguage={tableLanguageTag()} {...headingProps(2)}>
            {t('close_app_button')}
          </Text>
          <Text nativeID="close-app-text" style={styles.text} accessibilityLanguage={tableLanguageTag()}>
            {t('want_to_close_app_button')}
          </Text>
          <View style={styles.buttons}>
            <DialogButton label={t('yes_button')} onPress={handleYes} testID="close-app-yes" />
            <DialogButton ref={noButton} label={t('no_button')} onPress={() => setIsOpen(false)} testID="close-app-no" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  ref?: Ref<View>;
  testID: string;
}

function DialogButton({ label, onPress, ref, testID }: DialogButtonProps) {
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={8} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#212121' },
  text: { fontSize: 16, color: '#424242', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // 48 high and wide for a finger, with the extra height in negative margins so the dialog looks as before.
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    minWidth: 48,
    marginVertical: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2E7D32', textTransform: 'uppercase' },
});
