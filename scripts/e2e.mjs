// Builds the web app against a test instance of the sample server and runs
// the Playwright suite in Chromium. Extra arguments go to Playwright.
//
//   node scripts/e2e.mjs [playwright args]           against the sample server
//   node scripts/e2e.mjs --nginx [playwright args]   against nginx with docs/nginx/
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { findChromium } from './chromium.mjs';
import { findNginx, startNginx } from './nginx.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_PORT = process.env.E2E_PORT || '8181';
export const E2E_WEB_DIR = path.join(root, 'dist-e2e');
const NGINX_WEB_DIR = path.join(root, 'dist-e2e-nginx');
// The sample content as the servers publish it in the tests, with what a
// publisher's folders may also hold beside it (see plantHostingProbes).
const SERVED_CONTENT_DIR = path.join(root, 'test-results', 'served-content');
const OUTSIDE_FILE = path.join(root, 'test-results', 'outside-the-served-folders.txt');

/**
 * What runs against nginx by default: start-up with the translation table
 * (a cross-origin request with its preflight there), streaming and seeking,
 * the first run, the week's session with its texts, the server's own
 * headers, and the content check against it. The rest of the suite tests the app, not the server.
 */
export const NGINX_SPECS = [
  'e2e/hosting.e2e.ts', 'e2e/checkContent.e2e.ts',
  'e2e/startup.e2e.ts', 'e2e/firstRun.e2e.ts', 'e2e/player.e2e.ts', 'e2e/weekSession.e2e.ts',
];

/**
 * What the hosting probes (e2e/hosting.e2e.ts) look for: a content folder
 * that is a git checkout, a web folder with a .env, in both a link to a
 * file outside them, and compressed copies beside an MP3. None of these may
 * be served.
 */
function plantHostingProbes(webDir) {
  fs.mkdirSync(path.dirname(OUTSIDE_FILE), { recursive: true });
  fs.writeFileSync(OUTSIDE_FILE, 'outside the served folders\n');
  fs.rmSync(SERVED_CONTENT_DIR, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'content'), SERVED_CONTENT_DIR, { recursive: true });
  fs.mkdirSync(path.join(SERVED_CONTENT_DIR, '.git'));
  fs.writeFileSync(path.join(SERVED_CONTENT_DIR, '.git', 'config'), '[core]\n\trepositoryformatversion = 0\n');
  fs.symlinkSync(OUTSIDE_FILE, path.join(SERVED_CONTENT_DIR, 'linked-out.json'));
  const audio = fs.readFileSync(path.join(SERVED_CONTENT_DIR, 'ENAS1.mp3'));
  fs.writeFileSync(path.join(SERVED_CONTENT_DIR, 'ENAS1.mp3.gz'), zlib.gzipSync(audio));
  fs.writeFileSync(path.join(SERVED_CONTENT_DIR, 'ENAS1.mp3.br'), zlib.brotliCompressSync(audio));
  fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=never-served\n');
  fs.rmSync(path.join(webDir, 'linked-out.js'), { force: true });
  fs.symlinkSync(OUTSIDE_FILE, path.join(webDir, 'linked-out.js'));
  return { E2E_CONTENT_DIR: SERVED_CONTENT_DIR, E2E_OUTSIDE_FILE: OUTSIDE_FILE };
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** The browser, the sample audio and a development web build for the origin. */
async function prepare(origin, webDir) {
  const chromium = await findChromium();
  // Generates only what is missing, so this is quick after the first run.
  if (run('node', ['scripts/content/prepare.mjs'], {}) !== 0) throw new Error('The sample content could not be made.');
  if (!process.env.E2E_SKIP_BUILD) {
    const built = run('node', ['scripts/build-web.mjs', '--development', '--output-dir', webDir], {
      EXPO_PUBLIC_CONTENT_ORIGIN: origin,
    });
    if (built !== 0) throw new Error('The web app could not be built.');
  }
  return { ...chromium.env, CHROMIUM_PATH: chromium.executable, ...plantHostingProbes(webDir) };
}

export async function runEndToEnd(extraArgs = []) {
  let browserEnv;
  try {
    browserEnv = await prepare(`http://127.0.0.1:${E2E_PORT}`, E2E_WEB_DIR);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  return run('npx', ['playwright', 'test', ...extraArgs], { ...browserEnv, E2E_PORT, E2E_WEB_DIR });
}

/**
 * The suite (NGINX_SPECS unless spec files are named) against nginx: the web
 * build on E2E_PORT + 1, the content on E2E_PORT + 2, and the web build over
 * TLS on E2E_PORT + 3 (where openssl can make a certificate). Resolves with
 * { status, isSkipped }; skipped where nginx is not installed.
 */
export async function runEndToEndOnNginx(extraArgs = []) {
  const nginx = findNginx();
  if (!nginx) {
    console.log('nginx is not installed: the end-to-end run against nginx is skipped (Debian: apt-get install nginx).');
    return { status: 0, isSkipped: true };
  }
  const webPort = Number(E2E_PORT) + 1;
  const contentPort = Number(E2E_PORT) + 2;
  let browserEnv;
  let server;
  try {
    browserEnv = await prepare(`http://127.0.0.1:${contentPort}`, NGINX_WEB_DIR);
    const contentDir = browserEnv.E2E_CONTENT_DIR;
    server = await startNginx({ nginx, contentDir, webDir: NGINX_WEB_DIR, webPort, contentPort, tlsPort: Number(E2E_PORT) + 3 });
  } catch (error) {
    console.error(error.message);
    return { status: 1, isSkipped: false };
  }
  console.log(`nginx (${nginx}) serves the web build on port ${webPort} and the content on port ${contentPort}`);
  const namesSpecs = extraArgs.some((arg) => arg.endsWith('.ts'));
  try {
    const status = run('npx', ['playwright', 'test', ...(namesSpecs ? [] : NGINX_SPECS), ...extraArgs], {
      ...browserEnv,
      E2E_PORT: String(webPort),
      E2E_WEB_DIR: NGINX_WEB_DIR,
      E2E_CONTENT_ORIGIN: `http://127.0.0.1:${contentPort}`,
      E2E_TARGET: 'nginx',
      E2E_TLS_ORIGIN: server.tlsPort ? `https://127.0.0.1:${server.tlsPort}` : '',
      E2E_BROTLI: server.hasBrotli ? '1' : '',
    });
    return { status, isSkipped: false };
  } finally {
    await server.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--nginx')) {
    process.exitCode = (await runEndToEndOnNginx(args.filter((arg) => arg !== '--nginx'))).status;
  } else {
    process.exitCode = await runEndToEnd(args);
  }
}
