import { Pressable, useWindowDimensions, View } from 'react-native';

import { externalLinkProps } from '../platform/externalLink';
import { headingProps, tableLanguageTag } from '../shared/a11y';
import { Icon, type IconName } from '../shared/a11y/Icon';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { mailLink, webLink } from './contactLinks';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';

/**
 * How to reach the organisation: the mail address and the contact form,
 * each a link drawn as one (underlined, in the link colour) that takes its
 * icon in, so the large icon is part of what opens it rather than a
 * button of its own.
 */
export function ContactPage() {
  const t = useT();
  const styles = useStyles();
  const align = { textAlign: readingAlign(useWindowDimensions().width) } as const;
  const language = tableLanguageTag();
  return (
    <PageFrame variant="scrolling" cardCap={0.7} isCardHeightFixed title={t('contact_us_screen_title')}>
      <View style={styles.content}>
        <Text style={styles.statement} accessibilityLanguage={language} {...headingProps(2)}>
          {t('KELMORA_is_non_profit')}
        </Text>
        <Text style={[styles.text, align]} accessibilityLanguage={language}>{t('contact_us')}</Text>
        <Address icon="email" text={t('info-email')} url={mailLink(t('info-email'))} testID="contact-email" />
        <View style={styles.divider} />
        <Text style={[styles.text, align]} accessibilityLanguage={language}>{t('or_through_contact_form')}</Text>
        <Address icon="desktop-windows" text={t('contact_form_URL')} url={webLink(t('contact_form_URL'))} testID="contact-form" />
      </View>
    </PageFrame>
  );
}

/** An address with places to wrap after its "@", dots and slashes, so that a large text wraps it there and not inside a word. */
function wrappable(address: string): string {
  return address.replace(/([@./])/g, '$1\u200B');
}

interface AddressProps {
  icon: IconName;
  text: string;
  url: string | undefined;
  testID: string;
}

/** A contact address in bold under its icon: one link when it is an address, plain text otherwise. */
function Address({ icon, text, url, testID }: AddressProps) {
  const styles = useStyles();
  const colors = useColors();
  // Centred under its icon.
  const align = { textAlign: 'center' } as const;
  if (url === undefined) {
    return (
      <View style={styles.address}>
        <Icon name={icon} size={60} color={colors.mutedText} style={styles.icon} />
        <Text style={[styles.text, align, styles.bold]} testID={testID}>
          {wrappable(text)}
        </Text>
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.address, pressed && styles.pressed]}
      accessibilityLabel={text}
      testID={testID}
      {...externalLinkProps(url)}
    >
      <Icon name={icon} size={60} color={colors.link} style={styles.icon} />
      <Text style={[styles.text, align, styles.bold, styles.link]}>{wrappable(text)}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.xxl, gap: spacing.xs },
  statement: { ...typography.statement, textAlign: 'center', color: colors.text, marginBottom: spacing.xs },
  text: { ...typography.body, color: colors.text },
  bold: { fontWeight: 'bold' },
  address: { alignSelf: 'stretch', paddingVertical: spacing.xs, borderRadius: spacing.sm },
  pressed: { opacity: 0.7 },
  link: { color: colors.link, textDecorationLine: 'underline' },
  icon: { alignSelf: 'center', marginVertical: spacing.xxxs },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
}));
