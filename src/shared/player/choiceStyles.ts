import type { TextStyle, ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '../a11y/touchTarget';
import type { Colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

/**
 * The look of the player's rows of choices (the sleep timer's times, the
 * speeds): small buttons that wrap, the chosen one filled, and a text
 * that screen readers hear but nobody sees.
 */
export function choiceStyles(colors: Colors) {
  return {
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, justifyContent: 'center' } satisfies ViewStyle,
    choice: {
      alignItems: 'center',
      backgroundColor: colors.playButton,
      borderColor: colors.divider,
      borderRadius: spacing.xs,
      borderWidth: 1,
      justifyContent: 'center',
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
      paddingHorizontal: spacing.md,
    } satisfies ViewStyle,
    choiceChosen: { backgroundColor: colors.buttonTop, borderColor: colors.buttonTop } satisfies ViewStyle,
    choiceText: { ...typography.body, color: colors.text } satisfies TextStyle,
    choiceTextChosen: { color: colors.onAccent } satisfies TextStyle,
    // Heard, not seen: the control beside it already shows the same words.
    hidden: { height: 1, opacity: 0, overflow: 'hidden', position: 'absolute', width: 1 } satisfies ViewStyle,
  };
}
