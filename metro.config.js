const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The app's icon font is cut from the full one before anything is bundled,
// for the web and the phones alike (scripts/icon-font.mjs; quick when the
// icon names have not changed).
const iconFont = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'icon-font.mjs')], { stdio: 'inherit' });
if (iconFont.status !== 0) throw new Error('could not cut the icon font (scripts/icon-font.mjs)');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used, not when the bundle starts: the
// first screen then waits only for the code it draws with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
