/*
 * Compares the four flags of `detection` with a table row per platform; a run checks the row of
 * its own platform.
 */
import { Platform } from 'react-native';

import { isAndroid, isIOS, isNative, isWeb } from './detection';

// Jest runs this file once per platform, each with that platform's preset.
describe('the platform the app runs on', () => {
  it.each([
    { name: 'android', expected: { isWeb: false, isNative: true, isAndroid: true, isIOS: false } },
    { name: 'ios', expected: { isWeb: false, isNative: true, isAndroid: false, isIOS: true } },
    { name: 'web', expected: { isWeb: true, isNative: false, isAndroid: false, isIOS: false } },
  ])('$name', ({ name, expected }) => {
    // The other two rows return here and pass without an assertion.
    if (Platform.OS !== name) return;
    expect({ isWeb, isNative, isAndroid, isIOS }).toEqual(expected);
  });
});
