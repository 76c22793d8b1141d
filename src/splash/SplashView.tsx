import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { focusElement } from '../platform/accessibilityFocus';
import { afterThisFrame } from '../platform/afterPaint';
import { isWeb } from '../platform/detection';
import { handOverFirstPaint } from '../platform/firstPaint';
import { headingProps, tableLanguageTag } from '../shared/a11y';
import { focusTargetStyle } from '../shared/a11y/focusTarget';
import { useT } from '../shared/json/localization';
import { useDocumentTitle } from '../shared/page_frame/documentTitle';
import { spacing } from '../shared/theme/spacing';
import { Text, type TextElement } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';
import { logoSource } from '../shared/theme/logo';
import { SPLASH_LOGO_SIZE } from '../shared/theme/splashLayout';

/**
 * What the splash screen shows: the logo, its title and its tagline. The
 * title takes the focus when shown. The logo is centred on the screen, as
 * the launch screen and the web page's first paint draw it, with the texts
 * below; texts too large for the lower half push it up rather than leave
 * the screen.
 */
export function SplashView() {
  const t = useT();
  const styles = useStyles();
  const colors = useColors();
  const titleRef = useRef<TextElement>(null);

  useEffect(() => focusElement(titleRef.current), []);
  // Once the logo is drawn here, the web page's first paint above the app goes.
  const handOver = () => afterThisFrame(handOverFirstPaint);
  // The app's name alone, until a page names itself.
  useDocumentTitle(undefined);

  return (
    <LinearGradient colors={[colors.splashTop, colors.splashBottom]} style={styles.page} testID="splash">
      <View style={styles.centre} role="main">
        <View style={styles.above} />
        <Image
          source={logoSource}
          style={styles.logo}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onLoad={handOver}
          onError={handOver}
        />
        <View style={styles.below}>
          <Text ref={titleRef} style={[styles.title, focusTargetStyle]} accessibilityLanguage={tableLanguageTag()} {...headingProps(1)}>
            {t('splash_screen_title')}
          </Text>
          <View style={styles.rule} />
          <Text style={styles.tagline} accessibilityLanguage={tableLanguageTag()}>{t('splash_screen_tag_text')}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'stretch' },
  // Equal shares above and below the logo; in the browser the texts' own
  // height is the least the lower share takes.
  above: { flexGrow: 1, flexBasis: 0 },
  below: { flexGrow: 1, flexBasis: 0, minHeight: isWeb ? 'auto' : 0 },
  logo: { width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE, alignSelf: 'center' },
  title: { ...typography.splashTitle, color: colors.onAccent, textAlign: 'center', paddingHorizontal: spacing.lg, marginTop: spacing.xxl },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.onAccent, marginHorizontal: spacing.xxxl, marginVertical: spacing.lg },
  tagline: { ...typography.tagline, color: colors.onAccent, textAlign: 'center', paddingHorizontal: spacing.lg },
}));
