import { StyleSheet, Text } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { colors } from '../shared/theme/colors';
import { spacing } from '../shared/theme/spacing';

/** About this app: a title and a text from the translation table. */
export function AboutPage() {
  const t = useT();
  return (
    <PageFrame variant="scrolling" title={t('about_this_app_screen_title')}>
      <Text style={styles.text} accessibilityLanguage={tableLanguageTag()}>{t('about_this_app_screen_text')}</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'justify', color: colors.text, padding: spacing.xxl, fontSize: 15, lineHeight: 22 },
});
