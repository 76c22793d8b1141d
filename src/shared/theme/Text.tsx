import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { maxTextScale } from '../../platform/textSize';

/** React Native's text element, to name a ref's type. */
export type TextElement = NativeText;

/**
 * The app's text: it follows the system's font scale up to `maxTextScale`
 * (200 %), beyond which the fixed parts of the layouts would clip it.
 */
export function Text({ ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText ref={ref} allowFontScaling maxFontSizeMultiplier={maxTextScale} {...props} />;
}
