import type { ImageSourcePropType } from 'react-native';

import { useSystemColorScheme } from '../../platform/colorScheme';

/**
 * The app's logo, as the splash, the page header and the side menu draw it
 * (images/, drawn by scripts/make-logo.mjs). Phones draw the PNG, which
 * ships inside the app; their image view draws no SVG.
 */
export const logoSource: ImageSourcePropType = require('../../../images/logo.png');

// A dim ring and bars: the white ring would glare on the dark page.
const nightLogoSource: ImageSourcePropType = require('../../../images/logo-night.png');

/** The logo for the system's look, for the pages and the side menu. */
export function useLogo(): ImageSourcePropType {
  return useSystemColorScheme() === 'dark' ? nightLogoSource : logoSource;
}
