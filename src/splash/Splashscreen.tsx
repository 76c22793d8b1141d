import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { focusElement } from '../platform/accessibilityFocus';
import { isWeb } from '../platform/detection';
import { headingProps, tableLanguageTag } from '../shared/a11y';
import { focusTargetStyle } from '../shared/a11y/focusTarget';
import { useT } from '../shared/json/localization';
import { getPreferences } from '../platform/preferences';
import type { MainStackScreenProps } from '../shared/navigation/routes';
import { colors } from '../shared/theme/colors';
import { spacing } from '../shared/theme/spacing';
import { restoreWithStore } from './splashFlow';

const logo = require('../../images/logo.png');

export const SPLASH_MILLISECONDS = 3000;

type Props = MainStackScreenProps<'splashscreen'>;

/** The first screen: three seconds of logo, then the disclaimer or the home screen. */
export function Splashscreen({ navigation }: Props) {
  const t = useT();
  const titleRef = useRef<Text>(null);

  useEffect(() => focusElement(titleRef.current), []);

  useEffect(() => {
    // Runs once per splash screen; nothing cancels it, as the page stays beneath the disclaimer.
    setTimeout(() => {
      void restoreWithStore(getPreferences).then((outcome) => {
        if (outcome === 'disclaimer') navigation.push('DisclaimView');
        // In the browser the home screen needs a history entry beneath it
        // to catch Back with the close-app question, so the splash stays
        // below it there.
        else if (isWeb) navigation.push('homepage', { startMode: 1 });
        else navigation.replace('homepage', { startMode: 1 });
      });
    }, SPLASH_MILLISECONDS);
  }, [navigation]);

  return (
    <LinearGradient colors={[colors.splashTop, colors.splashBottom]} style={styles.page} testID="splash">
      <View style={styles.centre} role="main">
        <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
        <Text ref={titleRef} style={[styles.title, focusTargetStyle]} accessibilityLanguage={tableLanguageTag()} {...headingProps(1)}>
          {t('splash_screen_title')}
        </Text>
        <View style={styles.rule} />
        <Text style={styles.tagline} accessibilityLanguage={tableLanguageTag()}>{t('splash_screen_tag_text')}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'stretch' },
  logo: { width: 180, height: 180, alignSelf: 'center', marginBottom: spacing.xxl },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 30, textAlign: 'center', paddingHorizontal: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.white, marginHorizontal: spacing.xxxl, marginVertical: spacing.lg },
  tagline: { color: colors.white, fontSize: 24, textAlign: 'center', paddingHorizontal: spacing.lg },
});
