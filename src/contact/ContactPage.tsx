/*
 * Lays out two ways to get in touch, an e-mail address and a web form, each under its own
 * introduction and icon. All texts come from the translation table, the addresses included.
 * `mailLink` and `webLink` turn an address text into a URL or undefined, and `Address` draws it as
 * a link or as plain text accordingly.
 */
import { useWindowDimensions, View } from 'react-native';

import { externalLinkProps } from '../platform/externalLink';
import { tableLanguageTag } from '../shared/a11y';
import { Icon } from '../shared/a11y/Icon';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { mailLink, webLink } from './contactLinks';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';

/** How to reach the organisation: the mail address and the contact form, each a link. */
export function ContactPage() {
  const t = useT();
  const styles = useStyles();
  const colors = useColors();
  // Shared by the body texts only; the opening statement is centred at every width by its own
  // style.
  const align = { textAlign: readingAlign(useWindowDimensions().width) } as const;
  const language = tableLanguageTag();
  // Each address key is looked up for the visible text and again for the link, so the two must
  // name the same key to stay in step.
  return (
    <PageFrame variant="scrolling" cardCap={0.7} isCardHeightFixed title={t('contact_us_screen_title')}>
      <View style={styles.content}>
        <Text style={styles.statement} accessibilityLanguage={language}>{t('KELMORA_is_non_profit')}</Text>
        <Text style={[styles.text, align]} accessibilityLanguage={language}>{t('contact_us')}</Text>
        <Icon name="email" size={60} color={colors.icon} style={styles.icon} />
        <Address text={t('info-email')} url={mailLink(t('info-email'))} testID="contact-email" />
        <View style={styles.divider} />
        <Text style={[styles.text, align]} accessibilityLanguage={language}>{t('or_through_contact_form')}</Text>
        <Icon name="desktop-windows" size={60} color={colors.icon} style={styles.icon} />
        <Address text={t('contact_form_URL')} url={webLink(t('contact_form_URL'))} testID="contact-form" />
      </View>
    </PageFrame>
  );
}

/** A contact address in bold, a link when it is one. */
function Address({ text, url, testID }: { text: string; url: string | undefined; testID: string }) {
  const styles = useStyles();
  const align = { textAlign: readingAlign(useWindowDimensions().width) } as const;
  return url === undefined ? (
    <Text style={[styles.text, align, styles.bold]} testID={testID}>
      {text}
    </Text>
  ) : (
    <Text style={[styles.text, align, styles.bold, styles.link]} testID={testID} {...externalLinkProps(url)}>
      {text}
    </Text>
  );
}

/**
 * Later entries in a style array win, so `bold` and `link` are listed after `text` and add to it
 * without replacing its font or colour.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.xxl, gap: spacing.xs },
  statement: { ...typography.statement, textAlign: 'center', color: colors.text, marginBottom: spacing.xs },
  text: { ...typography.body, color: colors.text },
  bold: { fontWeight: 'bold' },
  // A finger's height to tap, without moving the texts around it.
  link: { paddingVertical: spacing.ml, marginVertical: -spacing.ml },
  icon: { alignSelf: 'center', marginVertical: spacing.xxxs },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
}));
