'use strict';

// Which kind of build the app config is read for, and the content origin that
// such a build may use. Read by app.config.js.

const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8080';
const VARIANTS = ['development', 'preview', 'production'];
const RELEASE_VARIANTS = new Set(['preview', 'production']);

/**
 * 'release' for a store build (EAS profile preview or production) and for any
 * bundle Expo makes in production mode (`expo export` without --dev, the
 * bundle embedded in a release binary); 'development' otherwise.
 * APP_VARIANT, when set, decides on its own: our scripts set
 * APP_VARIANT=development for builds that talk to the local sample server.
 */
function buildKind(env = process.env) {
  const variant = env.APP_VARIANT;
  if (variant) {
    if (!VARIANTS.includes(variant)) {
      throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; it is "${variant}".`);
    }
    return RELEASE_VARIANTS.has(variant) ? 'release' : 'development';
  }
  if (RELEASE_VARIANTS.has(env.EAS_BUILD_PROFILE)) return 'release';
  return env.NODE_ENV === 'production' ? 'release' : 'development';
}

/**
 * The content origin the build will use. A release build must name an HTTPS
 * origin: unset, it would silently read from the device's own loopback address.
 */
function contentOriginFor(env = process.env) {
  const origin = env.EXPO_PUBLIC_CONTENT_ORIGIN;
  if (buildKind(env) === 'development') return origin || DEVELOPMENT_ORIGIN;
  if (!origin) {
    throw new Error(
      'EXPO_PUBLIC_CONTENT_ORIGIN must be set for a release build: the HTTPS origin of the content server, ' +
        'for example EXPO_PUBLIC_CONTENT_ORIGIN=https://content.example.org (APP_VARIANT=development builds ' +
        `against ${DEVELOPMENT_ORIGIN} instead).`,
    );
  }
  let url;
  try {
    url = new URL(origin);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_CONTENT_ORIGIN must be an https:// origin for a release build; it is "${origin}".`);
  }
  return origin;
}

module.exports = { buildKind, contentOriginFor, DEVELOPMENT_ORIGIN };
