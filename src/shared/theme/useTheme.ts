import { StyleSheet } from 'react-native';

import { useSystemColorScheme } from '../../platform/colorScheme';
import { schemeColors, type ColorScheme, type Colors } from './colors';

/** The colours of the look the system asks for. */
export function useColors(): Colors {
  return schemeColors[useSystemColorScheme()];
}

/**
 * A screen's styles made from the colours of each look: the hook returns
 * the set for the system's look, each set made once, when first used.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Colors) => T & StyleSheet.NamedStyles<T>): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles() {
    const scheme = useSystemColorScheme();
    return (made[scheme] ??= StyleSheet.create(make(schemeColors[scheme])));
  };
}
