import type { Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { maxTextScale } from '../../platform/textSize';
import { LARGE_TEXT_GROWTH, LARGE_TEXT_PX } from './typography';

/** React Native's text element, to name a ref's type. */
export type TextElement = NativeText;

/**
 * The app's text: it follows the system's font scale up to `maxTextScale`
 * (200 %), beyond which the fixed parts of the layouts would clip it. A
 * text that is large already (the titles, the wide buttons' labels) grows
 * half as much again at most, as in the browser.
 */
export function Text({ ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const size = StyleSheet.flatten(props.style)?.fontSize;
  const cap = typeof size === 'number' && size >= LARGE_TEXT_PX ? LARGE_TEXT_GROWTH : maxTextScale;
  return <NativeText ref={ref} allowFontScaling maxFontSizeMultiplier={cap} {...props} />;
}
