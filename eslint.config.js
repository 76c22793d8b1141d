const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '.ci/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Screens reach platform facilities only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-audio', message: 'Use src/platform/audio.' },
            { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/preferences.' },
            { name: 'expo-screen-orientation', message: 'Use src/platform/orientation.' },
          ],
        },
      ],
    },
  },
]);
