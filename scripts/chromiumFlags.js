'use strict';
// The command-line flags of every Chromium the project drives: the
// end-to-end suite (playwright.config.ts) and the benchmark (bench/). Audio
// plays without a gesture, the browser fetches nothing of its own (updates,
// sync, first-run pages) beside the app's requests, and draws without a GPU,
// which the test machines lack. Playwright adds --no-sandbox itself.

const CHROMIUM_FLAGS = Object.freeze([
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
]);

module.exports = { CHROMIUM_FLAGS };
