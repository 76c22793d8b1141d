import { StyleSheet, Text, View } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { Icon } from '../shared/a11y/Icon';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { colors } from '../shared/theme/colors';
import { spacing } from '../shared/theme/spacing';

/** How to reach the organisation: the mail address and the contact form, as texts. */
export function ContactPage() {
  const t = useT();
  const language = tableLanguageTag();
  return (
    <PageFrame variant="scrolling" cardCap={0.7} isCardHeightFixed title={t('contact_us_screen_title')}>
      <View style={styles.content}>
        <Text style={styles.statement} accessibilityLanguage={language}>{t('KELMORA_is_non_profit')}</Text>
        <Text style={styles.text} accessibilityLanguage={language}>{t('contact_us')}</Text>
        <Icon name="email" size={60} color={colors.green} style={styles.icon} />
        <Text style={[styles.text, styles.bold]}>{t('info-email')}</Text>
        <View style={styles.divider} />
        <Text style={styles.text} accessibilityLanguage={language}>{t('or_through_contact_form')}</Text>
        <Icon name="desktop-windows" size={60} color={colors.green} style={styles.icon} />
        <Text style={[styles.text, styles.bold]}>{t('contact_form_URL')}</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xxl, gap: spacing.xs },
  statement: { textAlign: 'center', fontWeight: 'bold', fontSize: 22, color: colors.text, marginBottom: spacing.xs },
  text: { fontSize: 16, textAlign: 'justify', color: colors.text },
  bold: { fontWeight: 'bold' },
  icon: { alignSelf: 'center', marginVertical: spacing.xxxs },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
});
