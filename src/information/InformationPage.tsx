/*
 * Shows one title and one centred text in a scrolling page frame with a back button. The route
 * supplies translation keys, not finished texts; the page looks them up while it renders and keeps
 * no state of its own.
 */
import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import type { PageScreenProps } from '../shared/navigation/routes';
import { BackHeading } from '../shared/page_frame/BackHeading';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';

type Props = PageScreenProps<'InformationPage'>;

/** Explains a topic or a domain: its route's `domain` and `info` name the keys of its title and text. */
export function InformationPage({ navigation, route }: Props) {
  const t = useT();
  const styles = useStyles();
  // `domain` gives both the document title and the visible heading, so the two cannot differ;
  // `info` gives the body.
  const { domain, info } = route.params;
  return (
    <PageFrame
      variant="scrolling"
      documentTitle={t(domain)}
      heading={<BackHeading title={t(domain)} onBack={() => navigation.goBack()} />}
    >
      <Text style={styles.text} accessibilityLanguage={tableLanguageTag()}>{t(info)}</Text>
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { ...typography.bodyReading, textAlign: 'center', color: colors.text, padding: spacing.xxl },
}));
