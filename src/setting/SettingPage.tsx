/*
 * Lays out the settings page in a scrolling frame: the language button, the listening switches,
 * two headed texts and the OK button. Apart from the switches, its texts are looked up by key
 * through useT. Both buttons push a page rather than go back, so OK puts a homepage with startMode
 * 2 on top of the stack and leaves this page beneath it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable } from 'react-native';

import { useT } from '../shared/json/localization';
import type { PageScreenProps } from '../shared/navigation/routes';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';
import { ListeningSettings } from './ListeningSettings';

type Props = PageScreenProps<'SettingPage'>;

/** Settings: the language choice, the terms, the disclaimer, and OK back to the home screen. */
export function SettingPage({ navigation }: Props) {
  const t = useT();
  const styles = useStyles();
  return (
    <PageFrame variant="scrolling" title={t('settings_screen_title')}>
      <WideButton
        label={t('choose_language_button')}
        onPress={() => navigation.push('LanguageView')}
        testID="settings-language"
      />
      <ListeningSettings />
      <Text style={styles.heading} accessibilityRole="header">
        {t('terms_and_conditions_title')}
      </Text>
      <Text style={styles.text}>{t('terms_and_conditions_text')}</Text>
      <Text style={styles.heading} accessibilityRole="header">
        {t('settings_screen_disclaimer_title')}
      </Text>
      <Text style={styles.text}>{t('settings_screen_disclaimer_text')}</Text>
      <WideButton
        label={t('OK_button')}
        onPress={() => navigation.push('homepage', { startMode: 2 })}
        testID="settings-ok"
      />
    </PageFrame>
  );
}

/**
 * The Pressable takes the touch and clips, while the gradient inside draws the surface and gives
 * the button its height through its padding and the label.
 */
function WideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  // The gradient takes its colours as a prop, not as a style, so they are read here and not in
  // useStyles.
  const colors = useColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.buttonBox} testID={testID}>
      <LinearGradient colors={[colors.buttonTop, colors.buttonBottom]} style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The button is 300 wide but at most 90% of its parent: 288 in a parent of 320, the full 300 in
 * one of 400. Box and gradient share the radius of 40, so the corners match.
 */
const useStyles = themedStyles((colors) => ({
  buttonBox: { alignSelf: 'center', width: 300, maxWidth: '90%', marginVertical: spacing.xxl, borderRadius: 40, overflow: 'hidden' },
  button: { paddingVertical: spacing.ml, paddingHorizontal: spacing.lg, alignItems: 'center', borderRadius: 40 },
  buttonText: { ...typography.button, color: colors.onAccent, textAlign: 'center' },
  heading: { ...typography.button, color: colors.onSoftAccent, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.xs, paddingHorizontal: spacing.md },
  text: { ...typography.noteReading, textAlign: 'center', color: colors.text, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
}));
