import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { fetchFontFile } from '../../platform/fontFetch';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon of the app's icon font. Its glyph is a private-use character that
 * screen readers would read out as part of a name, so it is hidden from them:
 * the control or text beside it carries the meaning.
 */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}

/**
 * Fetches the icon font ahead of the first icon (while the splash shows):
 * an icon whose font is in draws its glyph in its first frame, instead of
 * an empty box that fills once the font arrives.
 */
export function preloadIconFont(): Promise<void> {
  return MaterialIcons.loadFont()
    .then(() => fetchFontFile(MaterialIcons.getFontFamily()))
    .catch(() => undefined);
}
