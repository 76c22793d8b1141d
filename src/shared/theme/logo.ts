import type { ImageSourcePropType } from 'react-native';

import { useSystemColorScheme } from '../../platform/colorScheme';

const logos: Record<'light' | 'dark', ImageSourcePropType> = {
  light: require('../../../images/logo.png'),
  // A dim ring and bars: the white ring would glare on the dark page.
  dark: require('../../../images/logo-night.png'),
};

/** The app's logo for the system's look. */
export function useLogo(): ImageSourcePropType {
  return logos[useSystemColorScheme()];
}
