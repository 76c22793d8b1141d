import { StyleSheet, Text, View } from 'react-native';

import { headingProps, tableLanguageTag } from '../a11y';
import { Icon } from '../a11y/Icon';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

interface Props {
  title: string;
  length: string;
  titleSize: number;
  /** Prefix of the two texts' test ids. */
  testID: string;
}

/** A session's title and, under it, its length beside an alarm clock. */
export function SessionHeading({ title, length, titleSize, testID }: Props) {
  return (
    <>
      <Text
        style={[styles.title, { fontSize: titleSize }]}
        testID={`${testID}-title`}
        accessibilityLanguage={tableLanguageTag()}
        {...headingProps(2)}
      >
        {title}
      </Text>
      <View style={styles.lengthRow}>
        <Icon name="alarm" size={16} color={colors.mutedText} />
        <Text style={styles.length} testID={`${testID}-length`}>
          {length}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', color: colors.text, paddingHorizontal: spacing.md },
  lengthRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xs },
  length: { fontSize: 14, color: colors.mutedText },
});
