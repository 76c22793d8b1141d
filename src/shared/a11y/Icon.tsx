import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { fetchFontFile } from '../../platform/fontFetch';
import glyphMap from './generated/iconGlyphs.json';
import { ICON_FONT_FAMILY, type IconName } from './iconNames';

export type { IconName } from './iconNames';

// The font and its glyph map hold only the app's own icons: the build cuts
// them from the full icon font (scripts/icon-font.mjs).
const AppIcons = createIconSet(glyphMap satisfies Record<IconName, number>, ICON_FONT_FAMILY, require('./generated/AppIcons.ttf'));

type IconProps = ComponentProps<typeof AppIcons> & { name: IconName };

/**
 * An icon of the app's icon font. Its glyph is a private-use character that
 * screen readers would read out as part of a name, so it is hidden from them:
 * the control or text beside it carries the meaning.
 */
export function Icon(props: IconProps) {
  return <AppIcons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}

/**
 * Fetches the icon font ahead of the first icon (while the splash shows):
 * an icon whose font is in draws its glyph in its first frame, instead of
 * an empty box that fills once the font arrives.
 */
export function preloadIconFont(): Promise<void> {
  return AppIcons.loadFont()
    .then(() => fetchFontFile(AppIcons.getFontFamily()))
    .catch(() => undefined);
}
