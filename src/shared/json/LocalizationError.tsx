import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { afterThisFrame } from '../../platform/afterPaint';
import { handOverFirstPaint } from '../../platform/firstPaint';

import { LoadingCircle } from '../page_frame/ProgressIndicator';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import { loadFailureTexts } from './loadFailureTexts';

/**
 * Stands in for the app when the first translation table cannot be loaded:
 * the texts come from the app itself, in the device's language.
 */
export function LocalizationError({
  isRetrying,
  isTemporary,
  onTryAgain,
}: {
  isRetrying: boolean;
  isTemporary: boolean;
  onTryAgain(): void;
}) {
  const texts = loadFailureTexts();
  const styles = useStyles();
  const colors = useColors();
  const button = useRef<View>(null);

  // The web page's first paint (the splash drawn by the HTML) must not hide this.
  useEffect(() => afterThisFrame(handOverFirstPaint), []);

  useEffect(() => {
    // Keyboard and screen-reader users land on the one thing they can do.
    if (!isRetrying) button.current?.focus?.();
  }, [isRetrying]);

  return (
    <View style={styles.error} testID="localization-error">
      <Text role="heading" aria-level={1} style={styles.errorTitle}>
        {texts.title}
      </Text>
      <Text role="alert" style={styles.errorText}>
        {isTemporary ? texts.message : texts.unavailable}
      </Text>
      <Pressable
        ref={button}
        role="button"
        aria-label={texts.tryAgain}
        aria-busy={isRetrying}
        onPress={onTryAgain}
        style={({ focused, pressed }: { focused?: boolean; pressed: boolean }) => [
          styles.button,
          pressed && styles.buttonPressed,
          focused && styles.buttonFocused,
        ]}>
        {isRetrying ? (
          // Still where the listener asked for reduced motion, as every loading mark of the app.
          <LoadingCircle size="small" color={colors.onAccent} label={texts.loading} testID="localization-retrying" />
        ) : (
          <Text style={styles.buttonText}>{texts.tryAgain}</Text>
        )}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.surface },
  // Dark text on white and white on dark green: both well above 4.5:1.
  errorTitle: { ...typography.statement, color: colors.text, textAlign: 'center', marginBottom: spacing.md },
  errorText: { ...typography.body, color: colors.text, textAlign: 'center', marginBottom: spacing.xxl, maxWidth: 420 },
  button: {
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: spacing.xxl,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.strongButton,
  },
  buttonPressed: { opacity: 0.85 },
  // A dark ring set off from the button by a white gap: visible on white and against the green.
  buttonFocused: { outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 3, outlineColor: colors.focusRing },
  buttonText: { ...typography.button, fontWeight: 'bold', color: colors.onAccent },
}));
