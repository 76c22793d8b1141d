import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import type { MainStackScreenProps } from '../shared/navigation/routes';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { colors } from '../shared/theme/colors';
import { spacing } from '../shared/theme/spacing';

type Props = MainStackScreenProps<'DisclaimView'>;

/** The disclaimer of the first start; OK leads to the home screen. */
export function DisclaimView({ navigation }: Props) {
  const t = useT();
  return (
    <PageFrame variant="scrolling" hasHeaderButtons={false} hasDrawer={false} title={t('settings_screen_disclaimer_title')}>
      <Text style={styles.text} accessibilityLanguage={tableLanguageTag()}>{t('settings_screen_disclaimer_text')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('homepage', { startMode: 1 })}
        style={styles.buttonBox}
        testID="disclaimer-ok"
      >
        <LinearGradient colors={[colors.buttonTop, colors.darkGreen]} style={styles.button}>
          <Text style={styles.buttonText} accessibilityLanguage={tableLanguageTag()}>{t('OK_button')}</Text>
        </LinearGradient>
      </Pressable>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'justify', color: colors.text, padding: spacing.xxl, lineHeight: 24 },
  buttonBox: { alignSelf: 'center', width: 300, maxWidth: '90%', marginBottom: spacing.huge, borderRadius: 999, overflow: 'hidden' },
  button: { paddingVertical: spacing.ml, alignItems: 'center', borderRadius: 999 },
  buttonText: { color: colors.white, fontSize: 18 },
});
