import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { headingProps, tableLanguageTag } from '../a11y';
import { focusTargetStyle } from '../a11y/focusTarget';
import { controlLabel } from '../labels';
import { spacing } from '../theme/spacing';
import { Text, type TextElement } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles } from '../theme/useTheme';
import { IconButton } from './PageFrame';

interface Props {
  title: string;
  onBack: () => void;
  iconSize?: number;
  /** Space at the right; by default as wide as the arrow, so that the title stays centred. */
  trailingWidth?: number;
}

/** A title line with a back arrow at its left, for pages that close themselves. */
export function BackHeading({ title, onBack, iconSize = 35, trailingWidth = iconSize + 8 }: Props) {
  const styles = useStyles();
  const titleRef = useRef<TextElement>(null);
  // The page's title: a page change puts the focus here.
  useFocusEffect(
    useCallback(() => {
      focusElement(titleRef.current);
    }, []),
  );
  return (
    <View style={styles.row}>
      <IconButton icon="arrow-back" size={iconSize} label={controlLabel('back')} onPress={onBack} testID="back-button" />
      <Text ref={titleRef} style={[styles.title, focusTargetStyle]} accessibilityLanguage={tableLanguageTag()} {...headingProps(1)}>
        {title}
      </Text>
      <View style={{ width: trailingWidth }} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.sm, paddingHorizontal: spacing.md },
  title: { ...typography.title, flex: 1, color: colors.onAccent, textAlign: 'center' },
}));
