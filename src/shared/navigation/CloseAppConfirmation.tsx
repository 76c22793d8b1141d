import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../json/localization';
import { exitApp } from '../../platform/exitApp';
import { registerBackLayer, setCloseAppConfirmation } from './backRequest';

/** The dialog that asks before the app is closed. One instance lives at the app root. */
export function CloseAppConfirmation() {
  const t = useT();
  const [isOpen, setIsOpen] = useState(false);

  useEffect(() => {
    setCloseAppConfirmation(() => setIsOpen(true));
    return () => setCloseAppConfirmation(() => undefined);
  }, []);

  // While it is open, a back request dismisses it like "no".
  useEffect(() => (isOpen ? registerBackLayer(() => setIsOpen(false)) : undefined), [isOpen]);

  const handleYes = () => {
    setIsOpen(false);
    exitApp();
  };

  return (
    <Modal transparent visible={isOpen} animationType="fade" onRequestClose={() => setIsOpen(false)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {t('close_app_button')}
          </Text>
          <Text style={styles.text}>{t('want_to_close_app_button')}</Text>
          <View style={styles.buttons}>
            <DialogButton label={t('yes_button')} onPress={handleYes} />
            <DialogButton label={t('no_button')} onPress={() => setIsOpen(false)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={8}>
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
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2E7D32', textTransform: 'uppercase' },
});
