import { Pressable } from 'react-native';

import { tableLanguageTag } from '../a11y';
import { Icon } from '../a11y/Icon';
import { controlLabel, filledLabel } from '../labels';
import { formatDuration } from '../player/timeText';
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
  const time = isAtPlace ? formatDuration(step.atMs) : '';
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
      {/*
        One text, so that what is seen reads in the order of what is heard
        ("Continue", the session, "at 0:12:30"), as the row's name is built.
      */}
      <Text style={styles.texts}>
        <Text style={styles.lead}>{isAtPlace ? controlLabel('continueRow') : controlLabel('continueRowNext')}</Text>
        {'\n'}
        <Text style={styles.title} accessibilityLanguage={tableLanguageTag()}>
          {title}
        </Text>
        {isAtPlace ? (
          <Text style={styles.time}>
            {'\n'}
            {filledLabel('continueRowAt', { time })}
          </Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    // The wide buttons' green, which keeps white text readable in the night look too.
    backgroundColor: colors.buttonTop,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  lead: { ...typography.note, color: colors.onAccent, fontWeight: 'bold' },
  title: { ...typography.small, color: colors.onAccent },
  time: { ...typography.note, color: colors.onAccent, fontVariant: ['tabular-nums'] },
}));
