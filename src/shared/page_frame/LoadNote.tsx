import { Pressable, View } from 'react-native';

import type { LoadError } from '../http/loadError';
import { controlLabel, type ControlLabel } from '../labels';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles } from '../theme/useTheme';

/** The note for a page's content: why it is not there yet, by the kind of failure, or that it is slow. */
export function loadNoteLabel(failure: LoadError | undefined, isSlow: boolean): ControlLabel | undefined {
  if (failure) return failure.isTemporary ? 'loadFailedTemporary' : 'loadFailedPermanent';
  return isSlow ? 'stillLoading' : undefined;
}

interface LoadNoteProps {
  failure: LoadError | undefined;
  isSlow: boolean;
  onRetry: () => void;
}

/** Under the progress indicator of a page whose content failed or is taking long: a short note and "Try again". */
export function LoadNote({ failure, isSlow, onRetry }: LoadNoteProps) {
  const label = loadNoteLabel(failure, isSlow);
  return label ? <RetryNote text={controlLabel(label)} onRetry={onRetry} /> : null;
}

/** A short note with "Try again" under it. */
export function RetryNote({ text, onRetry, testID = 'load-note' }: { text: string; onRetry: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite">
        {text}
      </Text>
      <TryAgainButton onPress={onRetry} />
    </View>
  );
}

export function TryAgainButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="try-again">
      <Text style={styles.buttonText}>{controlLabel('tryAgain')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.lg, paddingHorizontal: spacing.lg },
  text: { ...typography.note, color: colors.text, textAlign: 'center' },
  button: {
    backgroundColor: colors.strongButton,
    borderRadius: 20,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  buttonText: { ...typography.small, color: colors.onAccent, fontWeight: '600' },
}));
