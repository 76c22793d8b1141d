import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlLabel } from '../labels';
import { colors } from '../theme/colors';

/** How long a page may show its progress indicator before it offers to try again. */
export const SLOW_LOAD_AFTER_MS = 10_000;

/**
 * True once `isLoading` has held for 10 s since the attempt numbered
 * `attempt` began; a new attempt starts the count again.
 */
export function useIsSlowLoad(isLoading: boolean, attempt: number): boolean {
  const [slowAttempt, setSlowAttempt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!isLoading) return undefined;
    const timer = setTimeout(() => setSlowAttempt(attempt), SLOW_LOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isLoading, attempt]);
  return isLoading && slowAttempt === attempt;
}

/** Under a progress indicator that has been showing too long: a short note and "Try again". */
export function SlowLoadNote({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.note} testID="slow-load-note">
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite">
        {controlLabel('stillLoading')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="try-again">
        <Text style={styles.buttonText}>{controlLabel('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: 10, marginTop: 16, paddingHorizontal: 16 },
  text: { color: colors.text, fontSize: 14, textAlign: 'center' },
  button: {
    backgroundColor: colors.darkGreen,
    borderRadius: 20,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
