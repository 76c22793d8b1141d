/*
 * `npm run check-content`: builds the check (TypeScript) into one bundle in
 * memory with esbuild and runs it in this process, under plain node. Run
 * through tsx, the check carried tsx's compiler and loader thread beside it,
 * some 35 MB of the 300 MB that the check may take on a large folder.
 *
 *   node --max-semi-space-size=2 --optimize-for-size scripts/check-content/run.cjs <folder | origin> [options]
 *
 * The engine's flags are package.json's: the check makes short-lived objects
 * by the thousand, and the default young generation keeps up to 32 MB of
 * them; collecting for size keeps a live host's requests some 40 MB smaller
 * and, measured on the 9,000-file set, costs no time.
 */
'use strict';

const Module = require('node:module');
const path = require('node:path');
const vm = require('node:vm');

const { buildSync } = require('esbuild');

const entry = path.join(__dirname, 'cli.ts');
const { outputFiles } = buildSync({
  entryPoints: [entry],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  write: false,
  // jsonc-parser's main entry is a UMD module that requires its parts at run time.
  mainFields: ['module', 'main'],
  // The loudness pool builds its worker's bundle with esbuild itself, and its thread reads the meter's wasm file.
  external: ['esbuild', 'ebur128-wasm/*'],
  define: { CHECK_CONTENT_LOUDNESS_WORKER: JSON.stringify(path.join(__dirname, 'loudness', 'worker.ts')) },
  logLevel: 'error',
});

// Run as a CommonJS module of this folder, so that it finds the packages as cli.ts would.
const filename = path.join(__dirname, 'cli.bundle.js');
const wrapped = vm.runInThisContext(Module.wrap(outputFiles[0].text), { filename });
const bundle = new Module(filename, module);
bundle.filename = filename;
bundle.paths = Module._nodeModulePaths(__dirname);
wrapped.call(bundle.exports, bundle.exports, Module.createRequire(filename), bundle, filename, __dirname);
