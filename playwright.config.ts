/*
 * Runs the browser tests against a built web app, served by a Node server that Playwright starts
 * and stops, or by an nginx that is already listening.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { CHROMIUM_FLAGS } from './scripts/chromiumFlags';

const port = process.env.E2E_PORT ?? '8181';
/**
 * Has no effect under nginx, where no server is started from here.
 */
const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, 'dist-e2e');
// E2E_TARGET=nginx: scripts/e2e.mjs has started nginx on E2E_PORT itself.
const isOnNginx = process.env.E2E_TARGET === 'nginx';
/**
 * Keeps the two targets' results apart: Playwright empties its output folder at the start of a
 * run, so the JSON summary lies outside it.
 */
const runName = isOnNginx ? 'e2e-nginx' : 'e2e';

/**
 * Tests start once lang2.json answers, within 30 seconds; a port already in use fails the run.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    ['json', { outputFile: path.join(__dirname, 'test-results', 'summary', `${runName}.json`) }],
  ],
  outputDir: path.join(__dirname, 'test-results', runName),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...CHROMIUM_FLAGS],
    },
  },
  webServer: isOnNginx
    ? undefined
    : {
        command: 'node server/index.js',
        url: `http://127.0.0.1:${port}/assets/common/appfiles/lang2.json`,
        reuseExistingServer: false,
        env: { PORT: port, HOST: '127.0.0.1', WEB_DIR: webDir, ...(process.env.E2E_CONTENT_DIR ? { CONTENT_DIR: process.env.E2E_CONTENT_DIR } : {}) },
        timeout: 30_000,
      },
});
