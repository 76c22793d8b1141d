/*
 * Draws the splash as a themed gradient with the logo, title, rule and tagline centred on it. It
 * holds no timer and does no navigation: whatever mounts it decides how long it stays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { focusElement } from '../platform/accessibilityFocus';
import { headingProps, tableLanguageTag } from '../shared/a11y';
import { focusTargetStyle } from '../shared/a11y/focusTarget';
import { useT } from '../shared/json/localization';
import { useDocumentTitle } from '../shared/page_frame/documentTitle';
import { spacing } from '../shared/theme/spacing';
import { Text, type TextElement } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';

const logo = require('../../images/logo.png');

/** What the splash screen shows: the logo, its title and its tagline. The title takes the focus when shown. */
export function SplashView() {
  const t = useT();
  const styles = useStyles();
  // The gradient takes its colours as a prop, not as a style, so they are read here beside the
  // themed styles.
  const colors = useColors();
  const titleRef = useRef<TextElement>(null);

  // Effects run after the tree is committed, so the ref is filled by now; the empty list keeps
  // later renders from moving the focus again.
  useEffect(() => focusElement(titleRef.current), []);
  // The app's name alone, until a page names itself.
  useDocumentTitle(undefined);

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

/**
 * `centre` stretches its children so that the texts and the rule get the full width, while the
 * logo opts out with `alignSelf`. The rule is two hairlines thick: at a pixel ratio of 2 a
 * hairline is 0.5, which makes it 1.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'stretch' },
  logo: { width: 180, height: 180, alignSelf: 'center', marginBottom: spacing.xxl },
  title: { ...typography.splashTitle, color: colors.onAccent, textAlign: 'center', paddingHorizontal: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.onAccent, marginHorizontal: spacing.xxxl, marginVertical: spacing.lg },
  tagline: { ...typography.tagline, color: colors.onAccent, textAlign: 'center', paddingHorizontal: spacing.lg },
}));
