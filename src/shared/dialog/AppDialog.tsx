import { useEffect, useEffectEvent, useRef } from 'react';
import { Modal, Pressable, View, type ModalProps } from 'react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { forcedEdgeProps } from '../../platform/forcedColors';
import { holdModalFocus } from '../../platform/modalFocus';
import { headingProps } from '../a11y';
import { registerBackLayer } from '../navigation/backRequest';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles } from '../theme/useTheme';
import { spacing } from '../theme/spacing';

export interface DialogChoice {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface AppDialogProps {
  isOpen: boolean;
  /** Back, Escape and, where allowed, a tap outside: closes without a choice. */
  onDismiss: () => void;
  title: string;
  text: string;
  choices: readonly DialogChoice[];
  /** The choice that does no harm, where the focus starts. */
  safeChoice: number;
  /** Names the title and text elements (`<id>-title`, `<id>-text`). */
  id: string;
  testID: string;
  /** 'alert' is the store prompt's centred look; 'confirm' the app's own question. */
  look: 'alert' | 'confirm';
  isDismissedByTapOutside?: boolean;
  /** The language of the texts, when it is not the page's. */
  textLanguage?: string;
}

/**
 * The app's one dialog. While open it is the top layer of the back request
 * (Back dismisses it before anything beneath), and it holds the focus: it
 * starts on the safe choice, Tab stays inside, Escape dismisses it, also
 * over the side menu that the home screen opens at start.
 */
export function AppDialog({
  isOpen,
  onDismiss,
  title,
  text,
  choices,
  safeChoice,
  id,
  testID,
  look,
  isDismissedByTapOutside = false,
  textLanguage,
}: AppDialogProps) {
  const dialogRef = useRef<View>(null);
  const safeRef = useRef<View>(null);
  // The back layer and the focus trap outlive a render; they call the newest handler.
  const dismissFromEffect = useEffectEvent(onDismiss);

  useEffect(() => (isOpen ? registerBackLayer(() => dismissFromEffect()) : undefined), [isOpen]);

  useEffect(() => {
    if (!isOpen) return undefined;
    let release: (() => void) | undefined;
    // The modal's content is in place one tick after it opens.
    const timer = setTimeout(() => {
      release = holdModalFocus(dialogRef.current, { initialFocus: safeRef.current, onEscape: () => dismissFromEffect() });
    }, 0);
    return () => {
      clearTimeout(timer);
      release?.();
    };
  }, [isOpen]);

  const shared = useSharedStyles();
  const alertStyles = useAlertStyles();
  const confirmStyles = useConfirmStyles();
  const styles = look === 'alert' ? alertStyles : confirmStyles;
  const card = (
    <View ref={dialogRef} style={[shared.card, styles.card]} accessibilityViewIsModal testID={testID} {...forcedEdgeProps('dialog')}>
      <Text nativeID={`${id}-title`} style={[shared.title, styles.title]} accessibilityLanguage={textLanguage} {...headingProps(2)}>
        {title}
      </Text>
      <Text nativeID={`${id}-text`} style={[shared.text, styles.text]} accessibilityLanguage={textLanguage}>
        {text}
      </Text>
      <View style={[shared.buttons, styles.buttons]}>
        {choices.map((choice, index) => (
          <Pressable
            key={choice.label + index}
            ref={index === safeChoice ? safeRef : undefined}
            accessibilityRole="button"
            onPress={choice.onPress}
            style={[shared.button, styles.button]}
            hitSlop={look === 'confirm' ? spacing.xs : undefined}
            testID={choice.testID}
          >
            <Text style={[shared.buttonText, styles.buttonText]} accessibilityLanguage={textLanguage}>
              {choice.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // The modal is the dialog for assistive technology; in the browser these name it.
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={() => focusElement(safeRef.current)}
      {...({ 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-text` } as ModalProps)}
    >
      {isDismissedByTapOutside ? (
        <Pressable style={shared.backdrop} onPress={onDismiss} accessible={false} testID={`${testID}-backdrop`}>
          {/* A tap on the card is caught here, so that only a tap outside dismisses. */}
          <Pressable onPress={() => undefined} accessible={false} focusable={false} style={shared.cardSlot}>
            {card}
          </Pressable>
        </Pressable>
      ) : (
        <View style={shared.backdrop}>{card}</View>
      )}
    </Modal>
  );
}

const useSharedStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xxl,
  },
  cardSlot: { width: '100%', maxWidth: 400 },
  card: { backgroundColor: colors.surface, padding: spacing.xxl, width: '100%', maxWidth: 400, elevation: 8 },
  title: { fontWeight: '600', marginBottom: spacing.md, color: colors.text },
  text: { color: colors.bodyText, marginBottom: spacing.xl },
  buttons: { flexDirection: 'row', gap: spacing.xs },
  // At least 48 high and wide: the platforms' smallest touch target.
  button: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '600' },
}));

const useAlertStyles = themedStyles((colors) => ({
  card: { borderRadius: 14 },
  title: { ...typography.button, textAlign: 'center' },
  text: { ...typography.smallReading, textAlign: 'center' },
  buttons: { justifyContent: 'space-around' },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: 8, minWidth: 96 },
  buttonText: { ...typography.body, color: colors.actionBlue },
}));

const useConfirmStyles = themedStyles((colors) => ({
  card: { borderRadius: 8 },
  title: typography.title,
  text: typography.body,
  buttons: { justifyContent: 'flex-end' },
  // The extra height sits in negative margins, so the dialog keeps its compact look.
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, marginVertical: -spacing.xxs },
  buttonText: { ...typography.small, color: colors.accent, textTransform: 'uppercase' },
}));
