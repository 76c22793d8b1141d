// The one test command: type-check, lint, the Jest suites (with the check of
// the generated native projects) and the end-to-end suite in Chromium, against
// the sample server and, where nginx is installed, against nginx. Ends with
// one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runEndToEnd, runEndToEndOnNginx } from './e2e.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'test-results', 'summary');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
const failures = [];

const { findJdk } = createRequire(import.meta.url)('./native/kotlinCompile.js');

// The app and the Jest tests, each with its own config (`npm run typecheck`).
if (run('Type-check', 'npm', ['run', '--silent', 'typecheck']) !== 0) failures.push('type-check');
// Every Expo module at the version this SDK expects (works offline from the local dependency map).
if (run('Expo dependency versions', 'npx', ['expo', 'install', '--check'], { CI: '1', EXPO_OFFLINE: '1' }) !== 0) {
  failures.push('expo dependency versions');
}
// The same command as `npm run lint`, so the two never disagree on warnings.
if (run('Lint', 'npm', ['run', '--silent', 'lint']) !== 0) failures.push('lint');
// The web build runs with the end-to-end tests; this catches a break that only the phone bundle has.
const nativeBundle = path.join(root, 'test-results', 'android-bundle');
const nativeStatus = run(
  'Phone bundle (Android)',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', nativeBundle],
  { CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: 'development' },
);
if (nativeStatus !== 0) failures.push('phone bundle');

// The Jest run holds the native checks too: the Android build's module links
// (scripts/native/gradleLinks.test.js) and the modules' Kotlin, compiled
// where a JDK is installed (scripts/native/kotlinCompile.test.js).
const jdk = findJdk();
console.log(
  jdk
    ? `\nThe Kotlin of modules/ is compiled in the Jest run (${jdk.version}).`
    : '\nThe Kotlin compile check is SKIPPED: no JDK on this machine (Debian: apt-get install openjdk-17-jdk-headless).',
);
const jestReport = path.join(reports, 'jest.json');
const jestStatus = run('Unit and component tests (Jest)', 'npx', ['jest', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
if (jestStatus !== 0 || !jest) failures.push('jest');

const e2eReport = path.join(reports, 'e2e.json');
console.log('\n=== End-to-end tests (Playwright, Chromium) ===');
const e2eStatus = await runEndToEnd();
const e2e = readJson(e2eReport);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
if (e2eStatus !== 0 || !e2e) failures.push('end-to-end');

const nginxReport = path.join(reports, 'e2e-nginx.json');
console.log('\n=== End-to-end tests against nginx (docs/nginx/) ===');
const onNginx = await runEndToEndOnNginx();
if (!onNginx.isSkipped) {
  const nginxRun = readJson(nginxReport);
  if (nginxRun) {
    passed += nginxRun.stats.expected + nginxRun.stats.flaky;
    failed += nginxRun.stats.unexpected;
  }
  if (onNginx.status !== 0 || !nginxRun) failures.push('end-to-end on nginx');
}

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failures.length > 0 ? 1 : 0;
