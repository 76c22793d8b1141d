import type { ImageSourcePropType } from 'react-native';

/**
 * The app's logo, as the splash, the page header and the side menu draw it
 * (images/, drawn by scripts/make-logo.mjs). Phones draw the PNG, which
 * ships inside the app; their image view draws no SVG.
 */
export const logoSource: ImageSourcePropType = require('../../../images/logo.png');
