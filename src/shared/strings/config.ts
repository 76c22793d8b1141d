// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles,
// so they must be read as plain `process.env.NAME` expressions.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

function trimSlashes(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export const contentOrigin: string = trimSlashes(
  process.env.EXPO_PUBLIC_CONTENT_ORIGIN || DEFAULT_ORIGIN,
);

export const storeLinks = {
  playStoreURL:
    process.env.EXPO_PUBLIC_PLAY_STORE_URL ||
    'https://play.google.com/store/apps/details?id=org.guidedsessions.app',
  appStoreURL:
    process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/app/id0000000000',
};
