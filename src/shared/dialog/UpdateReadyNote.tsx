import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { controlLabel } from '../labels';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles } from '../theme/useTheme';

type Listener = (onRestart: (() => void) | undefined) => void;
let listener: Listener | undefined;

/** Shows the note on the mounted host; returns its removal. */
export function showUpdateReadyNote(onRestart: () => void): () => void {
  listener?.(onRestart);
  return () => listener?.(undefined);
}

/**
 * A short note at the foot of the screen that a downloaded update is
 * ready, with the "Restart" that installs it. It stays until then, over
 * whatever page is open, and covers nothing but its own strip.
 */
export function UpdateReadyNote() {
  const styles = useStyles();
  const [onRestart, setOnRestart] = useState<(() => void) | undefined>(undefined);

  useEffect(() => {
    listener = (next) => setOnRestart(() => next);
    return () => {
      listener = undefined;
    };
  }, []);

  if (!onRestart) return null;
  return (
    <View style={styles.note} role="status" testID="update-ready-note" pointerEvents="box-none">
      <Text style={styles.text}>{controlLabel('updateReady')}</Text>
      <Pressable accessibilityRole="button" onPress={onRestart} style={styles.action}>
        <Text style={styles.actionText}>{controlLabel('restartToUpdate')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  note: {
    position: 'absolute',
    left: spacing.xs,
    right: spacing.xs,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.noteBackground,
    borderRadius: 6,
    paddingLeft: spacing.lg,
    elevation: 6,
  },
  text: { ...typography.note, flex: 1, color: colors.noteText, paddingVertical: spacing.ml },
  action: { paddingHorizontal: spacing.lg, paddingVertical: spacing.ml },
  actionText: { ...typography.note, color: colors.noteAction, fontWeight: '600' },
}));
