import { useColorScheme } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/**
 * The system's appearance (the phone's dark mode, the browser's
 * prefers-color-scheme); the app redraws when the listener changes it.
 */
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
