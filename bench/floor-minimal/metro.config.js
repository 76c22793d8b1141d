/**
 * Extends Expo's default Metro setup so that this floor app finds its packages in the repository's
 * root `node_modules`.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoDir = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoDir];
config.resolver.nodeModulesPaths = [path.join(repoDir, 'node_modules')];
module.exports = config;
