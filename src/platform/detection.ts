import { Platform } from 'react-native';

// The one place that says which platform the app runs on; everything else
// asks here, or has a `.web.ts` / `.native.ts` sibling of its own.
export const isWeb = Platform.OS === 'web';
export const isNative = !isWeb;
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
