/*
 * Shows one scrolling page whose title and body text both come from the translation table, with
 * the body aligned by the current window width and marked with the table's language for screen
 * readers.
 */
import { useWindowDimensions } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';

/** About this app: a title and a text from the translation table. */
export function AboutPage() {
  const t = useT();
  const styles = useStyles();
  // Read through the hook so that a rotation or resize renders again and `readingAlign` gets the
  // new width.
  const { width } = useWindowDimensions();
  return (
    <PageFrame variant="scrolling" title={t('about_this_app_screen_title')}>
      <Text style={[styles.text, { textAlign: readingAlign(width) }]} accessibilityLanguage={tableLanguageTag()}>{t('about_this_app_screen_text')}</Text>
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { ...typography.smallReading, color: colors.text, padding: spacing.xxl },
}));
