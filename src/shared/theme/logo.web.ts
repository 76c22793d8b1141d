import type { ImageSourcePropType } from 'react-native';

/**
 * The app's logo, as the splash, the page header and the side menu draw it
 * (images/, drawn by scripts/make-logo.mjs). The browser fetches it before
 * the first start can be used, so it is the SVG: a few hundred bytes, sharp
 * at every size and pixel density. The HTML's first paint shows the same
 * file (scripts/web/firstPaint.js).
 */
export const logoSource: ImageSourcePropType = require('../../../images/logo.svg');
