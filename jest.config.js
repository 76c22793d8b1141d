/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.ts'],
      setupFilesAfterEnv: ['./jest/afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|i18next|react-i18next))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.[jt]s', '<rootDir>/scripts/**/*.test.[jt]s', '<rootDir>/config/**/*.test.[jt]s'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The content check's concurrency limit, and the module that babel-preset-expo
      // puts in place of process.env, ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(p-limit|yocto-queue|expo/virtual)/)'],
    },
  ],
};
