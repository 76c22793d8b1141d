'use strict';
// Sorts the app's tests into those that may behave differently on iOS and
// Android, which run under each phone's preset, and those of plain logic,
// which run once. A test is plain logic when nothing it imports, however
// deeply, reaches a module with a platform sibling (`x.android.ts` beside
// `x.ts`) or a library that asks which platform it runs on.

const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.ts', '.tsx', '.js'];
// Only these differ between the phones; web files have a project of their own.
const PHONES = ['ios', 'android'];
// Libraries whose behaviour follows the platform: React Native, Expo's modules and the native libraries.
const PLATFORM_LIBRARY = /^(react-native|@react-native|expo|@expo|react-native-|sp-react-native)/;
// Static imports and re-exports (type-only ones vanish when compiled), bare imports, import(), require() and Jest's module calls.
const STATIC = /\b(?:import|export)\s+(type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g;
const OTHER = /(?:\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+|jest\.(?:mock|requireActual)\(\s*)['"]([^'"]+)['"]/gm;

function importsOf(source) {
  const found = [...source.matchAll(STATIC)].filter((match) => !match[1]).map((match) => match[2]);
  return [...found, ...[...source.matchAll(OTHER)].map((match) => match[1])];
}

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function hasPlatformSibling(file) {
  const ext = path.extname(file);
  const stem = file.slice(0, -ext.length);
  return PHONES.some((platform) => EXTENSIONS.some((e) => fs.existsSync(`${stem}.${platform}${e}`)));
}

/** Whether `file`, or anything it imports, depends on the platform it runs on. */
function createClassifier() {
  const memo = new Map();
  const dependsOnPlatform = (file) => {
    if (memo.has(file)) return memo.get(file);
    memo.set(file, false);
    let result = hasPlatformSibling(file);
    if (!result) {
      for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
        if (specifier.startsWith('.')) {
          const target = resolve(file, specifier);
          if (target && dependsOnPlatform(target)) result = true;
        } else if (PLATFORM_LIBRARY.test(specifier)) {
          result = true;
        }
        if (result) break;
      }
    }
    memo.set(file, result);
    return result;
  };
  return dependsOnPlatform;
}

function listFiles(dir, match) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, match);
    return match.test(entry.name) ? [full] : [];
  });
}

/** The app's tests of plain logic, as paths from `rootDir`. */
function plainLogicTests(rootDir) {
  const dependsOnPlatform = createClassifier();
  return listFiles(path.join(rootDir, 'src'), /\.test\.tsx?$/)
    .filter((file) => !/\.(ios|android|native|web)\.test\.tsx?$/.test(file))
    .filter((file) => !dependsOnPlatform(file))
    .map((file) => path.relative(rootDir, file).split(path.sep).join('/'))
    .sort();
}

module.exports = { plainLogicTests };
