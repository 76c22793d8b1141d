import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../main/localization';
import { controlLabel } from '../shared/labels';
import type { PageRoutes } from '../shared/navigation/routes';
import { IconButton, PageFrame } from '../shared/page_frame/PageFrame';
import { strings } from '../shared/strings';
import { colors } from '../shared/theme/colors';

type Props = NativeStackScreenProps<PageRoutes, 'InformationPage'>;

/** Explains a topic or a domain: the keys in `domain` and `info` name its title and text. */
export function InformationPage({ navigation }: Props) {
  const t = useT();
  const heading = (
    <View style={styles.titleRow}>
      <IconButton icon="arrow-back" size={22} label={controlLabel('back')} onPress={() => navigation.goBack()} testID="back-button" />
      <Text style={styles.title} accessibilityRole="header">
        {t(strings.domain ?? '')}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
  return (
    <PageFrame variant="scrolling" heading={heading}>
      <Text style={styles.text}>{t(strings.info ?? '')}</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginVertical: 10,
    paddingHorizontal: 8,
  },
  title: { color: colors.white, fontSize: 20, textAlign: 'center', flexShrink: 1 },
  spacer: { width: 20 },
  text: { fontSize: 16, textAlign: 'center', color: colors.text, padding: 24, lineHeight: 24 },
});
