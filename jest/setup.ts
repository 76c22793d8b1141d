/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that cannot load under Jest, replaced in one place.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The sleep timer's tone plays through the audio library; tests see only that it was asked for.
jest.mock('../src/platform/fadeTone', () => ({ playFadeTone: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
}));

// The drawer library still reaches for a deprecated React Native API when it loads.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
