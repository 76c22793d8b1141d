'use strict';
// A module of the app's src/ for the Node scripts: Jest compiles TypeScript
// itself, plain Node goes through tsx.

const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');

/** A module of src/, by its path there (with its extension). */
function appModule(file) {
  const full = path.join(SRC, file);
  return typeof jest === 'undefined' ? require('tsx/cjs/api').require(full, __filename) : require(full);
}

/** A module of src/shared, by its path there. */
const sharedModule = (file) => appModule(path.join('shared', file));

module.exports = { appModule, sharedModule };
