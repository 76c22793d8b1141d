/*
 * Shows a small row with a check mark, a text and a button that takes the mark away, for a session
 * whose key is among the store's marks. The address is turned into that key first, and the same
 * key goes back to the store on a press.
 */
import { Pressable, View } from 'react-native';

import { Icon } from '../a11y/Icon';
import { MIN_TOUCH_SIZE } from '../a11y/touchTarget';
import { controlLabel } from '../labels';
import { heardStore } from '../programme/heardStore';
import { useKeptValue } from '../programme/useKeptValue';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import { resumeKeyOf } from './resumePlaces';

/**
 * Under a heard session's title: that it was heard, and the one place
 * besides the list's long press that clears the mark (a keyboard reaches it).
 */
export function HeardNote({ audioAddress }: { audioAddress: string | undefined }) {
  // The hooks all run before the early return below, so their order stays the same whether or not
  // the note is drawn.
  const marks = useKeptValue(heardStore.marks);
  const styles = useStyles();
  const colors = useColors();
  const key = resumeKeyOf(audioAddress);
  // An address without a key draws nothing, and the check also leaves `key` defined for the press
  // handler further down.
  if (key === undefined || !marks.includes(key)) return null;
  return (
    <View style={styles.row} testID="heard-note">
      <Icon name="check-circle" size={18} color={colors.accent} />
      <Text style={styles.text}>{controlLabel('heardNote')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => heardStore.markNotHeard(key)}
        style={styles.button}
        testID="heard-unmark"
      >
        <Text style={styles.buttonText}>{controlLabel('markNotHeard')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, justifyContent: 'center' },
  text: { ...typography.note, color: colors.text },
  button: { justifyContent: 'center', minHeight: MIN_TOUCH_SIZE, paddingHorizontal: spacing.xs },
  buttonText: { ...typography.note, color: colors.onSoftAccent, textDecorationLine: 'underline' },
}));
