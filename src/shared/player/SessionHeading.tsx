import { View } from 'react-native';

import { headingProps, tableLanguageTag } from '../a11y';
import { Icon } from '../a11y/Icon';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { iconSize, typography } from '../theme/typography';
import { SpokenText } from '../a11y/SpokenText';
import { spokenLength } from './timeText';
import { themedStyles, useColors } from '../theme/useTheme';

interface Props {
  title: string;
  length: string;
  /** The player's session title, or the larger one of the session of the week. */
  titleStyle: 'sessionTitle' | 'weekTitle';
  /** Prefix of the two texts' test ids. */
  testID: string;
}

/** A session's title and, under it, its length beside an alarm clock. */
export function SessionHeading({ title, length, titleStyle, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text
        style={[styles.title, typography[titleStyle]]}
        testID={`${testID}-title`}
        accessibilityLanguage={tableLanguageTag()}
        {...headingProps(2)}
      >
        {title}
      </Text>
      <View style={styles.lengthRow}>
        <Icon name="alarm" size={iconSize(16)} color={colors.mutedText} />
        <Text style={styles.length} testID={`${testID}-length`} aria-hidden>
          {length}
        </Text>
        <SpokenText testID={`${testID}-length-spoken`}>{spokenLength(length)}</SpokenText>
      </View>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  title: { textAlign: 'center', color: colors.text, paddingHorizontal: spacing.md },
  lengthRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xs },
  length: { ...typography.note, color: colors.mutedText },
}));
