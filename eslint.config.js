const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const fs = require('node:fs');

// One folder per screen; every other folder of src is a layer of its own.
const screenFolders = fs
  .readdirSync('./src', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !['main', 'shared', 'platform'].includes(entry.name))
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-nginx/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'bench/.build/*', 'bench/results/*'],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '.ci/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Runs inside the benchmark's browser pages.
    files: ['bench/probe.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // The app writes its messages through src/platform/log, which has levels
    // and keeps Jest quiet; only the logger itself writes to the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // src/platform/detection says which platform the app runs on.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/detection.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Use isWeb, isNative, isAndroid or isIOS from src/platform/detection.' },
        { object: 'Platform', property: 'select', message: 'Use src/platform/detection, or a .web.ts sibling.' },
      ],
    },
  },
  {
    // Colours, spacing and text sizes come from src/shared/theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shared/theme/**', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Use a colour of src/shared/theme/colors.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a colour of src/shared/theme/colors.' },
        {
          selector: 'Property[key.name=/^(margin|padding|gap|rowGap|columnGap)/] > Literal[value>0]',
          message: 'Use a step of src/shared/theme/spacing.',
        },
        {
          selector: 'Property[key.name=/^(fontSize|lineHeight)$/] > Literal',
          message: 'Use a text style of src/shared/theme/typography, which follows the listener\'s text size.',
        },
      ],
    },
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
  {
    // Imports run downwards only: src/main composes the screens, the screens
    // use src/shared, and src/platform stands on its own. Tests may compose.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: './src', except: ['./platform'], message: 'src/platform stands on its own.' },
            { target: './src/shared', from: './src', except: ['./shared', './platform'], message: 'src/shared names pages by their route names only.' },
            { target: './src/!(main)/**/*', from: './src/main', message: 'Only the entry imports src/main.' },
            { target: './src', from: './jest', message: 'Test fakes and helpers are for tests only.' },
            ...screenFolders.map((folder) => ({
              target: `./src/${folder}`,
              from: './src',
              except: [`./${folder}`, './shared', './platform'],
              message: 'Screens open each other by route name; what two screens share lives in src/shared.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The content check applies the app's rules to a folder or a host without
    // running the app: it may use src/shared and src/platform, never a screen.
    files: ['scripts/check-content/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: screenFolders.map((folder) => ({
            target: './scripts/check-content',
            from: `./src/${folder}`,
            message: 'The content check takes the app’s rules from src/shared, not from a screen folder.',
          })),
        },
      ],
    },
  },
]);
