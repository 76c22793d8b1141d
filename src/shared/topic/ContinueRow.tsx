import { Pressable, View } from 'react-native';

import { tableLanguageTag } from '../a11y';
import { Icon } from '../a11y/Icon';
import { controlLabel, filledLabel } from '../labels';
import { formatPlace } from '../player/timeText';
import type { NextStep } from '../programme/nextSession';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import type { ListedSession } from './programmeSessions';

interface Props {
  step: NextStep<ListedSession>;
  /** The session's title, translated. */
  title: string;
  onPress: () => void;
}

/** The row above a topic's list that names what comes next in it and opens it. */
export function ContinueRow({ step, title, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const isAtPlace = step.kind === 'continue';
  const time = isAtPlace ? formatPlace(step.atMs) : '';
  const spoken = isAtPlace
    ? filledLabel('continueRowSpokenAt', { session: title, time })
    : filledLabel('continueRowSpokenNext', { session: title });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="continue-row"
    >
      <Icon name={isAtPlace ? 'play-arrow' : 'skip-next'} size={32} color={colors.onAccent} />
      <View style={styles.texts}>
        <Text style={styles.lead}>{isAtPlace ? controlLabel('continueRow') : controlLabel('continueRowNext')}</Text>
        <Text style={styles.title} accessibilityLanguage={tableLanguageTag()}>
          {title}
        </Text>
      </View>
      {isAtPlace ? <Text style={styles.time}>{filledLabel('continueRowAt', { time })}</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    // The wide buttons' green, which keeps white text readable in the night look too.
    backgroundColor: colors.buttonTop,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, minWidth: 140 },
  lead: { ...typography.note, color: colors.onAccent, fontWeight: 'bold' },
  title: { ...typography.small, color: colors.onAccent },
  time: { ...typography.note, color: colors.onAccent, fontVariant: ['tabular-nums'] },
}));
