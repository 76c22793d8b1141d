/*
 * Shows the disclaimer text with a single OK button below it. The frame is drawn without header
 * buttons or drawer, so the button is the way onward that this page itself offers. Pressing it
 * pushes the home screen onto the main stack.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, useWindowDimensions } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import type { MainStackScreenProps } from '../shared/navigation/routes';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';

type Props = MainStackScreenProps<'DisclaimView'>;

/** The disclaimer of the first start; OK leads to the home screen. */
export function DisclaimView({ navigation }: Props) {
  const t = useT();
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  // Passing `startMode` 1 makes the home screen treat the press as an app start: after its first
  // frame it checks the version, then opens a waiting link or else the side menu. With 0 it would
  // do none of this.
  return (
    <PageFrame variant="scrolling" hasHeaderButtons={false} hasDrawer={false} title={t('settings_screen_disclaimer_title')}>
      <Text style={[styles.text, { textAlign: readingAlign(width) }]} accessibilityLanguage={tableLanguageTag()}>{t('settings_screen_disclaimer_text')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('homepage', { startMode: 1 })}
        style={styles.buttonBox}
        testID="disclaimer-ok"
      >
        <LinearGradient colors={[colors.buttonTop, colors.buttonBottom]} style={styles.button}>
          <Text style={styles.buttonText} accessibilityLanguage={tableLanguageTag()}>{t('OK_button')}</Text>
        </LinearGradient>
      </Pressable>
    </PageFrame>
  );
}

/**
 * The button is 300 wide unless 90% of its parent is less: in a parent 320 wide it gets 288. The
 * radius of 999 exceeds half the height, which rounds the ends fully, and `overflow` clips the
 * gradient to that shape.
 */
const useStyles = themedStyles((colors) => ({
  text: { ...typography.bodyReading, color: colors.text, padding: spacing.xxl },
  buttonBox: { alignSelf: 'center', width: 300, maxWidth: '90%', marginBottom: spacing.huge, borderRadius: 999, overflow: 'hidden' },
  button: { paddingVertical: spacing.ml, alignItems: 'center', borderRadius: 999 },
  buttonText: { ...typography.button, color: colors.onAccent },
}));
