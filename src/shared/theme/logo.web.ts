import type { ImageSourcePropType } from 'react-native';

import { useSystemColorScheme } from '../../platform/colorScheme';

/**
 * The app's logo, as the splash, the page header and the side menu draw it
 * (images/, drawn by scripts/make-logo.mjs). The browser fetches it before
 * the first start can be used, so it is the SVG: a few hundred bytes, sharp
 * at every size and pixel density. The HTML's first paint shows the same
 * file (scripts/web/firstPaint.js).
 */
export const logoSource: ImageSourcePropType = require('../../../images/logo.svg');

// A dim ring and bars: the white ring would glare on the dark page.
const nightLogoSource: ImageSourcePropType = require('../../../images/logo-night.svg');

/** The logo for the system's look, for the pages and the side menu. */
export function useLogo(): ImageSourcePropType {
  return useSystemColorScheme() === 'dark' ? nightLogoSource : logoSource;
}
