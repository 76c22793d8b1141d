/* global describe, it, expect */
const { buildKind, contentOriginFor } = require('./buildVariant');

/**
 * The sample HTTPS origin serves as both input and expected output, because a release build gets
 * its origin back exactly as written, with no normalising.
 */
const HTTPS = 'https://content.example.org';

describe('the content origin a build may use', () => {
  // Each row passes its own env object, so the process environment plays no part. In the row for
  // our scripts, APP_VARIANT is read before NODE_ENV, so a production-mode export still counts as
  // development and falls back to the loopback address.
  it.each([
    { name: 'development, unset: the local sample server', env: {}, origin: 'http://127.0.0.1:8080' },
    { name: 'expo start (development mode)', env: { NODE_ENV: 'development' }, origin: 'http://127.0.0.1:8080' },
    { name: 'development build against a LAN server', env: { EXPO_PUBLIC_CONTENT_ORIGIN: 'http://192.168.1.5:8080' }, origin: 'http://192.168.1.5:8080' },
    { name: 'our scripts: export marked as development', env: { NODE_ENV: 'production', APP_VARIANT: 'development' }, origin: 'http://127.0.0.1:8080' },
    { name: 'EAS development profile', env: { EAS_BUILD_PROFILE: 'development' }, origin: 'http://127.0.0.1:8080' },
    { name: 'store build with HTTPS', env: { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: HTTPS }, origin: HTTPS },
    { name: 'production export with HTTPS', env: { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: HTTPS }, origin: HTTPS },
  ])('$name', ({ env, origin }) => {
    expect(contentOriginFor(env)).toBe(origin);
  });

  // The messages tell the failing step apart. An empty origin counts as unset. A bare host does
  // not parse as a URL, so it fails the same https check as a plain http address. A misspelt
  // variant fails first, before the origin is looked at.
  it.each([
    { name: 'production export, unset', env: { NODE_ENV: 'production' }, message: /must be set for a release build/ },
    { name: 'preview profile, unset', env: { EAS_BUILD_PROFILE: 'preview' }, message: /must be set for a release build/ },
    { name: 'production variant, empty', env: { APP_VARIANT: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: '' }, message: /must be set/ },
    { name: 'store build over plain HTTP', env: { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: 'http://content.example.org' }, message: /must be an https:\/\/ origin/ },
    { name: 'store build with a host only', env: { APP_VARIANT: 'preview', EXPO_PUBLIC_CONTENT_ORIGIN: 'content.example.org' }, message: /must be an https:\/\/ origin/ },
    { name: 'release variant overrides a development profile', env: { EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: 'http://127.0.0.1:8080' }, message: /https/ },
    { name: 'misspelt variant', env: { APP_VARIANT: 'prod' }, message: /APP_VARIANT must be one of development, preview, production/ },
  ])('refuses: $name', ({ env, message }) => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => contentOriginFor(env)).toThrow(message);
  });

  // Both other signals say release here, so the result can come only from APP_VARIANT.
  it('takes APP_VARIANT=development over production mode', () => {
    expect(buildKind({ NODE_ENV: 'production', EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'development' })).toBe('development');
  });
});
