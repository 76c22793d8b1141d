import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';

import { holdModalFocus } from '../modalFocus';
import { updateDialogTexts as texts } from './dialogTexts';
import { UpdateReadyNote } from './updateReadyNote';

export interface UpdateDialogRequest {
  appName: string;
  /** Runs on "Update"; the dialog stays open. */
  onUpdate: () => void;
}

type Listener = (request: UpdateDialogRequest | undefined) => void;
let listener: Listener | undefined;

/** Shows the dialog on the mounted host; there is one at the app root from the first page on. */
export function openUpdateDialog(request: UpdateDialogRequest): void {
  listener?.(request);
}

export interface UpdateDialogHostProps {
  /**
   * Makes the open dialog the top layer of the back request, so that Back
   * closes it (as "Later") before anything beneath it; returns the removal.
   */
  registerBackLayer?: (close: () => void) => () => void;
}

/** The update dialog, and the note that a downloaded update is ready. One instance lives at the app root. */
export function UpdateDialogHost({ registerBackLayer }: UpdateDialogHostProps = {}) {
  const [request, setRequest] = useState<UpdateDialogRequest | undefined>(undefined);
  const laterRef = useRef<View>(null);
  const dialogRef = useRef<View>(null);

  useEffect(() => {
    listener = setRequest;
    return () => {
      listener = undefined;
    };
  }, []);

  const isOpen = request !== undefined;
  const close = () => setRequest(undefined);

  useEffect(() => (isOpen && registerBackLayer ? registerBackLayer(() => setRequest(undefined)) : undefined), [
    isOpen,
    registerBackLayer,
  ]);

  // Keyboard and screen-reader users start on the harmless choice, and the
  // focus stays in the dialog, also over the side menu that holds it at start.
  useEffect(() => {
    if (!isOpen) return undefined;
    let release: (() => void) | undefined;
    const timer = setTimeout(() => {
      release = holdModalFocus(dialogRef.current, { initialFocus: laterRef.current, onEscape: () => setRequest(undefined) });
    }, 0);
    return () => {
      clearTimeout(timer);
      release?.();
    };
  }, [isOpen]);

  // The modal is the dialog for assistive technology; a tap on its card is
  // caught there so that only a tap outside closes it.
  return (
    <>
      <UpdateReadyNote />
      <Modal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={close}
        {...({ 'aria-labelledby': 'update-dialog-title', 'aria-describedby': 'update-dialog-text' } as ModalProps)}
      >
        <Pressable style={styles.backdrop} onPress={close} accessible={false} testID="update-backdrop">
          <Pressable
            ref={dialogRef}
            style={styles.dialog}
            onPress={() => undefined}
            accessible={false}
            focusable={false}
            testID="update-dialog"
          >
            <Text nativeID="update-dialog-title" style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text nativeID="update-dialog-text" style={styles.text}>{texts.message(request?.appName ?? '')}</Text>
            <View style={styles.buttons}>
              <Pressable ref={laterRef} accessibilityRole="button" onPress={close} style={styles.button}>
                <Text style={styles.buttonText}>{texts.later}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => request?.onUpdate()} style={styles.button}>
                <Text style={styles.buttonText}>{texts.update}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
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
  dialog: { backgroundColor: 'white', borderRadius: 14, padding: 24, width: '100%', maxWidth: 400, elevation: 8 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#212121', textAlign: 'center' },
  text: { fontSize: 15, color: '#424242', marginBottom: 20, textAlign: 'center', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', gap: 8 },
  // At least 48 high: the platforms' smallest touch target.
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    minWidth: 96,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0D47A1' },
});
