import { StyleSheet, Text } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import type { PageScreenProps } from '../shared/navigation/routes';
import { BackHeading } from '../shared/page_frame/BackHeading';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { colors } from '../shared/theme/colors';
import { spacing } from '../shared/theme/spacing';

type Props = PageScreenProps<'InformationPage'>;

/** Explains a topic or a domain: its route's `domain` and `info` name the keys of its title and text. */
export function InformationPage({ navigation, route }: Props) {
  const t = useT();
  const { domain, info } = route.params;
  return (
    <PageFrame
      variant="scrolling"
      heading={<BackHeading title={t(domain)} iconSize={22} trailingWidth={20} onBack={() => navigation.goBack()} />}
    >
      <Text style={styles.text} accessibilityLanguage={tableLanguageTag()}>{t(info)}</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', color: colors.text, padding: spacing.xxl, lineHeight: 24 },
});
