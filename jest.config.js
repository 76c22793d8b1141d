const { plainLogicTests } = require('./jest/platformNeutral');

const appTests = {
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.ts'],
  setupFilesAfterEnv: ['./jest/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};

/**
 * Tests of plain logic: nothing they import reaches a module that has an
 * iOS or Android file of its own, or a library that asks which platform it
 * runs on (jest/platformNeutral.js sorts them). They run once, under one
 * phone's preset.
 */
const logicTests = plainLogicTests(__dirname);

/**
 * The other app tests run once per phone, each with jest-expo's preset for
 * it, so that every module is loaded as that platform loads it: its own
 * `*.android.ts` or `*.ios.ts` sibling first. A test of one platform's
 * behaviour is named after it (`*.android.test.tsx`).
 */
const phone = (platform, other) => ({
  ...appTests,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // systemBack.web.test.ts stands in a browser window of its own, so it runs here too.
  testPathIgnorePatterns: [
    '/node_modules/',
    `\\.${other}\\.test\\.tsx?$`,
    ...browserOnlyTests,
    ...logicTests.map((file) => `<rootDir>/${file}$`),
  ],
});

/** Tests of web files that need the browser's document or its animation frames. */
const browserOnlyTests = [
  'src/platform/safeAreaStart.web.test.ts',
  'src/platform/coveredPage.web.test.tsx',
  'src/platform/afterPaint.web.test.ts',
  'src/platform/firstPaint.web.test.ts',
  'src/shared/page_frame/EdgeSwipe.web.test.tsx',
  'src/platform/updatePrompt/updatePrompt.web.test.ts',
];

/**
 * In the browser: the tests of the modules that have web files of their
 * own and whose tests need no rendering by the component testing library
 * (it drives React Native's own renderer, not react-native-web); a test
 * that draws into the browser's document renders with react-dom itself.
 */
const webTests = [
  'src/shared/player/playerMachine.test.ts',
  'src/shared/player/seekKeys.test.ts',
  'src/platform/detection.test.ts',
  'src/platform/deviceLocaleParts.web.test.ts',
  ...browserOnlyTests,
  'src/platform/audio/ExpoStreamingPlayer.test.ts',
  'src/platform/audio/explainUnopenedFile.test.ts',
  'src/shared/navigation/backRequest.test.ts',
  'src/shared/navigation/backGuard.test.tsx',
  'src/shared/page_frame/useFrameSize.test.ts',
];

const nodeTests = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // The content check's concurrency limit, its MP3 decoder with its helpers,
  // and the module that babel-preset-expo puts in place of process.env, ship
  // as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(p-limit|yocto-queue|mpg123-decoder|@wasm-audio-decoders|@eshaz/web-worker|simple-yenc|expo/virtual)/)'],
};
const PREBUILD_TEST = 'scripts/prebuild.test.js';

/** @type {import('jest').Config} */
module.exports = {
  // A bound for a test that hangs, not a measure of speed: on a shared, loaded
  // machine a test that renders whole page stacks takes many times what it
  // takes alone, and Jest's own 5 s would fail it for that.
  testTimeout: 30_000,
  projects: [
    { ...appTests, displayName: 'logic', preset: 'jest-expo/ios', testMatch: logicTests.map((file) => `<rootDir>/${file}`) },
    phone('ios', 'android'),
    phone('android', 'ios'),
    {
      ...appTests,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: [...appTests.setupFiles, './jest/setup.web.ts'],
      setupFilesAfterEnv: [...appTests.setupFilesAfterEnv, './jest/afterEnv.web.ts'],
      testMatch: webTests.map((file) => `<rootDir>/${file}`),
    },
    {
      ...nodeTests,
      displayName: 'server',
      testMatch: [
        '<rootDir>/server/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.[jt]s',
        '<rootDir>/config/**/*.test.[jt]s',
        '<rootDir>/jest/**/*.test.js',
      ],
      testPathIgnorePatterns: ['/node_modules/', PREBUILD_TEST],
    },
    // Expo's prebuild writes both native projects: the slowest test, so it stands apart.
    { ...nodeTests, displayName: 'prebuild', testMatch: [`<rootDir>/${PREBUILD_TEST}`] },
  ],
};
