// npm run bench: measures the web app against floors built and served in the
// same run, in headless Chromium on loopback, and prints one Markdown table.
// It writes the table and the raw figures to bench/results/. A benchmark, not
// a test: it fails only when it cannot measure, never because of a figure.
//
// The load figures put 2,000 mixed requests on nginx with the documented
// configuration (where nginx is installed) and on the sample server, and go
// into a table of their own.
//
//   npm run bench [-- --runs N] [--slow-runs N] [--heap-runs N] [--only size,load,start,slow,after-splash,play,catalogue,heap,check,phone] [--no-build]
//
// Ports: BENCH_PORT (the sample server), BENCH_NGINX_PORT and the one after
// it (nginx: the web build, the content), BENCH_SERVER_PORT (the floor's
// server); free ports where unset.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import compressModule from '../server/compress.js';
import staticFiles from '../server/static-files.js';
import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { prepareContent } from '../scripts/content/prepare.mjs';
import { findNginx, startNginx } from '../scripts/nginx.mjs';
import { runLoad } from './load.mjs';
import { installProbe } from './probe.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_DIR = path.resolve(BENCH_DIR, '..');
const BUILD_DIR = path.join(BENCH_DIR, '.build');
const RESULTS_DIR = path.join(BENCH_DIR, 'results');
const CONTENT_PATH = '/assets/common/appfiles/';

const english = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'content', 'en_US3.json'), 'utf8'));
const FLOOR_TEXT = 'Floor';
const { menuKeys, topicCatalogues } = createRequire(import.meta.url)('../scripts/topicTable.js');
const MENU_KEYS = menuKeys();
const VIEWPORT = { width: 412, height: 860 };
const BROWSER_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--enable-precise-memory-info',
];
const ALL_FIGURES = ['size', 'load', 'start', 'slow', 'after-splash', 'play', 'catalogue', 'heap', 'check', 'phone'];
const LOAD = { total: 2000, inFlight: 100, deadlineMs: 120_000 };

function parseArgs(argv) {
  const options = { runs: 7, slowRuns: 3, heapRuns: 1, only: ALL_FIGURES, build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--heap-runs') options.heapRuns = Number(argv[++i]);
    else if (arg === '--slow-runs') options.slowRuns = Number(argv[++i]);
    else if (arg === '--only') options.only = String(argv[++i]).split(',');
    else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown option ${arg} (use --runs N, --slow-runs N, --heap-runs N, --only ${ALL_FIGURES.join(',')}, --no-build)`);
  }
  if (![options.runs, options.slowRuns, options.heapRuns].every((n) => Number.isInteger(n) && n >= 1)) {
    throw new Error('--runs, --slow-runs and --heap-runs take a whole number ≥ 1');
  }
  const unknown = options.only.filter((name) => !ALL_FIGURES.includes(name));
  if (unknown.length) throw new Error(`unknown figure ${unknown.join(', ')} (known: ${ALL_FIGURES.join(', ')})`);
  return options;
}

// ---------------------------------------------------------------- helpers

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const log = (text) => console.log(`[bench] ${text}`);

async function waitUntil(what, check, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await sleep(25);
  }
}

/** Resolves with the probe's mark `name` (see probe.mjs) once the page sets it. */
async function mark(page, name, timeout = 20_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${timeout} ms waiting for ${name}`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate((n) => window.__bench.when(n), name), late]);
  } finally {
    clearTimeout(timer);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function jsFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Gzipped bytes (zlib's default level, as web servers use it) of the JavaScript of a web export. */
function gzippedJs(dir) {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  const sizes = files.map((file) => {
    const bytes = fs.readFileSync(file);
    return { file: path.relative(dir, file), bytes: bytes.length, gzipped: gzipSync(bytes).length };
  });
  return { gzipped: sizes.reduce((sum, s) => sum + s.gzipped, 0), files: sizes };
}

const importedPackages = (source) =>
  new Set([...source.matchAll(/(?:from|import)\s+'([^.'][^']*)'/g)].map((match) => match[1]));

/** Whether the web build skips `file` for a browser sibling (x.web.ts beside x.ts) or as a phone's own. */
function isPhoneOnly(dir, file) {
  if (/\.(native|ios|android)\.tsx?$/.test(file)) return true;
  const web = file.replace(/\.(tsx?)$/, '.web.');
  return !file.includes('.web.') && ['ts', 'tsx'].some((ext) => fs.existsSync(path.join(dir, web + ext)));
}

/** Packages the app's web code imports that the floor app does not. */
function missingFromFloor() {
  const app = new Set();
  const src = path.join(REPO_DIR, 'src');
  for (const file of fs.readdirSync(src, { recursive: true })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('testing')) continue;
    if (isPhoneOnly(src, file)) continue;
    for (const name of importedPackages(fs.readFileSync(path.join(src, file), 'utf8'))) app.add(name);
  }
  const floor = importedPackages(fs.readFileSync(path.join(BENCH_DIR, 'floor', 'index.js'), 'utf8'));
  // JSX brings React in without an import.
  floor.add('react');
  return [...app].filter((name) => !floor.has(name)).sort();
}

// ---------------------------------------------------------------- servers

/** The sample content server with the benchmark's catalogues, in a process of its own. */
async function startContentServer(port, webDir) {
  const child = spawn(process.execPath, [path.join(REPO_DIR, 'server', 'index.js')], {
    cwd: REPO_DIR,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: webDir, BENCH_CATALOGUES: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const origin = `http://127.0.0.1:${port}`;
  await waitUntil(
    'the content server',
    async () => {
      if (exited) throw new Error('the content server ended at start');
      return fetch(`${origin}${CONTENT_PATH}lang2.json`).then(
        (res) => res.ok,
        () => false,
      );
    },
    20_000,
  );
  return { origin, stop: () => child.kill() };
}

function barePage(src) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>One audio element</title></head>
<body>
<audio id="audio" preload="none"></audio>
<button id="play" type="button">Play</button>
<script>
  const audio = document.getElementById('audio');
  document.getElementById('play').addEventListener('click', () => {
    audio.src = ${JSON.stringify(src)};
    audio.play();
  });
</script>
</body></html>`;
}

/**
 * The benchmark's own server: the floor app at / (its precompressed copies
 * and compressed answers, as the sample server sends the app's), the
 * content folder where the app finds it on its server, and the bare audio page.
 */
async function startBenchServer(floorDir) {
  const onError = (req, res, err) => {
    res.statusCode = err.status || err.statusCode || 500;
    res.end();
  };
  const floor = staticFiles.staticFolder(floorDir, { onError, precompressed: true });
  const content = staticFiles.staticFolder(path.join(REPO_DIR, 'content'), { onError });
  const compress = compressModule.compressText();
  const pages = new Map();
  const server = http.createServer((req, res) => compress(req, res, () => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname.startsWith(CONTENT_PATH)) {
      content(req, res, '/' + url.pathname.slice(CONTENT_PATH.length));
      return;
    }
    if (pages.has(url.pathname)) {
      const body = pages.get(url.pathname);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
      return;
    }
    floor(req, res, url.pathname === '/' ? '/index.html' : url.pathname);
  }));
  await new Promise((resolve) => server.listen(Number(process.env.BENCH_SERVER_PORT) || 0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    setPage: (name, body) => pages.set(name, body),
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

// ---------------------------------------------------------------- pages

async function newPage(browser, { text, headers, returning = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, extraHTTPHeaders: headers });
  await context.addInitScript(installProbe, { text });
  if (returning) {
    // A returning user: the disclaimer was shown and English audio was stored.
    await context.addInitScript(() => {
      localStorage.setItem('prefs.display', 'false');
      localStorage.setItem('prefs.langpath', '"EN"');
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  return { page, close: () => context.close() };
}

const shownCount = (page, selector) => page.evaluate((s) => window.__bench.countShown(s), selector);
const menuSelector = '[data-testid="side-menu"]';
const isMenuOpen = async (page) => (await shownCount(page, menuSelector)) === 1;

/** Clicks the one element on screen that `selector` (and, inside it, `text`) names. */
async function tap(page, selector, text) {
  const what = `${selector}${text ? ` "${text}"` : ''}`;
  for (let attempt = 1; ; attempt++) {
    await waitUntil(`${what} on screen`, () => page.evaluate(([s, t]) => window.__bench.mark(s, t), [selector, text]));
    try {
      await page.locator('[data-bench-target]').click({ timeout: 5_000 });
      return;
    } catch (error) {
      // A page that redrew the element between marking and clicking gets another try.
      if (attempt === 3) throw new Error(`could not tap ${what}: ${error.message}`);
    }
  }
}

const byTestId = (id) => `[data-testid="${id}"]`;

/** Opens the app as a returning user and waits for the home screen's menu, which opens by itself. */
async function openApp(page, origin) {
  await page.goto(origin + '/');
  await waitUntil('the home screen with its menu open', () => isMenuOpen(page), 20_000);
}

async function closeMenu(page) {
  await page.mouse.click(VIEWPORT.width - 10, VIEWPORT.height / 2);
  await waitUntil('the menu to close', async () => !(await isMenuOpen(page)));
}

/** One side-menu move: open the menu of the page on top, choose an entry, wait until it closed. */
async function menuMove(page, key) {
  if (!(await isMenuOpen(page))) {
    await tap(page, byTestId('menu-button'));
    await waitUntil('the menu to open', () => isMenuOpen(page));
  }
  await tap(page, menuSelector, english[key]);
  await waitUntil('the menu to close', async () => !(await isMenuOpen(page)));
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// What a heap snapshot counts that is not the page's own data: the machine
// code the engine compiles for hot functions as they are called again (it
// grows for a while and then settles), and the browser's performance-timeline
// entries, which it keeps in buffers of its own.
const TIMELINE_NODE = /^(Performance|LargestContentfulPaint|InteractionContentfulPaint|blink::(SoftNavigation|LargestContentful|ImageRecord|TextRecord|ScriptTimingInfo))/;

/** Bytes of a heap snapshot (after garbage collection) by kind: compiled code, timeline entries, everything else. */
async function heapByKind(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = { code: 0, timeline: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]] === 'code' ? 'code' : TIMELINE_NODE.test(strings[nodes[i + name]]) ? 'timeline' : 'rest';
    kinds[kind] += nodes[i + size];
  }
  return kinds;
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

// ---------------------------------------------------------------- figures

/** Measures the app and its floor in turns, `runs` times each, after one warm-up of each that is not kept. */
async function paired(name, runs, app, floor) {
  const samples = { app: [], floor: [] };
  for (let i = -1; i < runs; i++) {
    const a = await app();
    const f = await floor();
    if (i >= 0) {
      samples.app.push(a);
      samples.floor.push(f);
    }
    log(`${name} ${i < 0 ? 'warm-up' : `run ${i + 1}/${runs}`}: app ${round(a)} ms, floor ${round(f)} ms`);
  }
  return samples;
}

/**
 * DevTools' "slow 3G" profile (its "3G" preset): 2 s of latency, about
 * 400 kbit/s each way, applied to the page's requests by the browser.
 */
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (500 * 1000 * 0.8) / 8, uploadThroughput: (500 * 1000 * 0.8) / 8 };

/**
 * Navigation start to the first frame that shows `text`, in a new browser
 * context. With `returning`, the page is opened once before (its files in
 * the browser's cache) and the second opening is timed; with `network`,
 * the browser's network is throttled so. Resolves with the time and the
 * scripts the page asked for before the text was shown.
 */
async function timeToText(browser, origin, text, { network, returning = false } = {}) {
  const { page, close } = await newPage(browser, { text });
  try {
    if (network) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    if (returning) {
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await mark(page, 'textShownAt', 120_000);
    }
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const ms = await mark(page, 'textShownAt', 120_000);
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      ms,
    );
    return { ms, scripts };
  } finally {
    await close();
  }
}

const coldStart = async (...args) => (await timeToText(...args)).ms;

/** How long the splash screen shows (src/splash/splashClock.ts). */
const SPLASH_MS = 3000;

/**
 * The home screen's first row after the splash's timer: from the splash's
 * first text + 3 s to the first frame that shows the row, for a returning
 * listener (the disclaimer seen), on a first visit (nothing in the
 * browser's cache) or a return visit (the app's files cached).
 */
async function splashToHome(browser, origin, { returning }) {
  const { page, close } = await newPage(browser, { text: english.splash_screen_title, returning: true });
  try {
    if (returning) {
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await waitUntil('the home screen', async () => (await shownCount(page, byTestId('session-0-0'))) === 1, 20_000);
    }
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const splashAt = await mark(page, 'textShownAt');
    await page.evaluate((s) => window.__bench.watch(s), byTestId('session-0-0'));
    return (await mark(page, 'shownAt')) - splashAt - SPLASH_MS;
  } finally {
    await close();
  }
}

async function tapToFirstFrame(page, selector) {
  await page.evaluate(() => window.__bench.reset());
  await tap(page, selector);
  const firstFrameAt = await mark(page, 'firstFrameAt');
  return firstFrameAt - (await mark(page, 'tapAt'));
}

async function playInApp(browser, origin) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await closeMenu(page);
    await tap(page, byTestId('session-0-0'));
    await waitUntil('the player', async () => (await shownCount(page, byTestId('player-toggle'))) === 1);
    await sleep(300);
    const ms = await tapToFirstFrame(page, byTestId('player-toggle'));
    return { ms, src: await page.evaluate(() => window.__bench.mediaSrc) };
  } finally {
    await close();
  }
}

async function playOnBarePage(browser, url) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url);
    await sleep(300);
    return await tapToFirstFrame(page, '#play');
  } finally {
    await close();
  }
}

const CATALOGUE = { ...topicCatalogues().find(({ file }) => file === 'relaxation.json'), large: '1000x10', small: '2x10' };

async function menuTapToFirstRow(browser, origin, shape) {
  const headers = { 'X-Bench-Catalogue': `${CATALOGUE.file}=${shape}` };
  const { page, close } = await newPage(browser, { headers, returning: true });
  try {
    await openApp(page, origin);
    await sleep(300);
    await page.evaluate(() => window.__bench.reset());
    await page.evaluate((s) => window.__bench.watch(s), byTestId('session-0-0'));
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/' + CATALOGUE.file));
    await tap(page, menuSelector, english[CATALOGUE.menuKey]);
    const took = (await mark(page, 'shownAt', 120_000)) - (await mark(page, 'tapAt'));
    // The first row is the generated catalogue's: its codes have no translations, so their keys show bare.
    const [domains] = shape.split('x').map(Number);
    const served = (await (await answer).json())[CATALOGUE.listKey];
    if (served.length !== domains) throw new Error(`${CATALOGUE.file} came with ${served.length} domains, not ${domains}`);
    const row = await page.evaluate(() => window.__bench.shownText);
    if (!row.includes('BS0_0')) throw new Error(`the first row shows "${row}", not the generated session BS0_0`);
    if (process.env.BENCH_SCREENSHOTS) await page.screenshot({ path: path.join(process.env.BENCH_SCREENSHOTS, `catalogue-${shape}.png`) });
    return took;
  } finally {
    await close();
  }
}

async function heapOverMenuMoves(browser, origin, moves) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await sleep(1000);
    const before = { heap: await heapAfterGc(page), nodes: await domNodes(page) };
    const started = Date.now();
    for (let i = 0; i < moves; i++) await menuMove(page, MENU_KEYS[i % MENU_KEYS.length]);
    await sleep(1000);
    const after = { heap: await heapAfterGc(page), nodes: await domNodes(page) };
    log(`${moves} menu moves in ${round((Date.now() - started) / 1000)} s`);
    return { before, after };
  } finally {
    await close();
  }
}

/**
 * The engine flags for a run in which V8 only interprets: no baseline,
 * mid-tier or optimising compiler adds machine code as functions warm up, so
 * what the heap gains is what the visits leave behind.
 */
const INTERPRETER_ONLY = '--js-flags=--no-sparkplug --no-maglev --no-opt';

/** DOM counters of the page after garbage collection: documents, nodes and JavaScript event listeners. */
async function domCounters(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, documents: counters.documents };
}

/**
 * Opens the player, plays, and leaves it `WARM_UPS + visits` times, and
 * takes the page's figures after the first visit (`before`), after the
 * warm-up visits (`warm`), after 50 visits more than the first (`fifty`),
 * and at the end (`after`).
 */
const WARM_UPS = 10;
const PLAYER_VISITS = 50;

async function heapOverPlayerVisits(browser, origin, visits) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await closeMenu(page);
    await sleep(1000);
    const media = () => page.evaluate(() => window.__bench.media());
    const visit = async () => {
      await tap(page, byTestId('session-0-0'));
      await waitUntil('the player', async () => (await shownCount(page, byTestId('player-toggle'))) === 1);
      await tapToFirstFrame(page, byTestId('player-toggle'));
      await tap(page, byTestId('back-button'));
      await waitUntil('the home screen', async () => (await shownCount(page, byTestId('player-toggle'))) === 0);
    };
    // Measured once the page has settled after leaving the player.
    const figures = async () => {
      await sleep(1000);
      return { heap: await heapAfterGc(page), dom: await domCounters(page), media: await media(), kinds: await heapByKind(page) };
    };
    const untouched = { heap: await heapAfterGc(page), dom: await domCounters(page), media: await media() };
    // The first visit compiles the player's code and fills the browser's caches
    // once; growth after it is what the visits leave behind.
    await visit();
    const before = await figures();
    for (let i = 1; i < WARM_UPS; i++) await visit();
    const warm = await figures();
    const started = Date.now();
    let fifty;
    for (let i = 0; i < visits; i++) {
      await visit();
      if (WARM_UPS + i + 1 === 51) fifty = await figures();
    }
    const after = await figures();
    log(`${WARM_UPS + visits} player visits (${visits} after the warm-up in ${round((Date.now() - started) / 1000)} s); heap ${mb(untouched.heap)} before the first visit`);
    return { untouched, before, warm, fifty: fifty ?? after, after };
  } finally {
    await close();
  }
}

/**
 * The i-th request of the load mix, in turns: the app's HTML, its bundle, a
 * JSON file and a 64 KiB range of an MP3, with the Accept-Encoding of a
 * current browser over TLS.
 */
function loadMix(webOrigin, contentOrigin, appDir) {
  const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(fs.readFileSync(path.join(appDir, 'index.html'), 'utf8'))?.[1];
  if (!bundle) throw new Error(`${appDir}/index.html names no bundle`);
  const contentDir = path.join(REPO_DIR, 'content');
  const files = fs.readdirSync(contentDir);
  const json = files.filter((file) => file.endsWith('.json'));
  const mp3 = files
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => ({ file, size: fs.statSync(path.join(contentDir, file)).size }))
    .filter(({ size }) => size > 256 * 1024);
  if (!json.length || !mp3.length) throw new Error('the sample content has no JSON or no MP3 of 256 KiB');
  const accept = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
  const kinds = [
    () => ({ kind: 'HTML', url: `${webOrigin}/`, headers: accept, status: 200 }),
    () => ({ kind: 'bundle', url: `${webOrigin}${bundle}`, headers: accept, status: 200 }),
    (n) => ({ kind: 'JSON', url: `${contentOrigin}${CONTENT_PATH}${json[n % json.length]}`, headers: accept, status: 200 }),
    (n) => {
      const { file, size } = mp3[n % mp3.length];
      const start = ((n * 7919) % Math.floor((size - 65536) / 4096)) * 4096;
      return { kind: 'MP3 range', url: `${contentOrigin}${CONTENT_PATH}${file}`, headers: { ...accept, Range: `bytes=${start}-${start + 65535}` }, status: 206 };
    },
  ];
  return (i) => kinds[i % kinds.length](Math.floor(i / kinds.length));
}

async function loadOn(name, webOrigin, contentOrigin, appDir) {
  const targetAt = loadMix(webOrigin, contentOrigin, appDir);
  const targets = Array.from({ length: LOAD.total }, (_, i) => targetAt(i));
  // One short pass first, so both servers start with warm caches.
  await runLoad({ targets: targets.slice(0, 200), inFlight: 20, deadlineMs: LOAD.deadlineMs });
  const result = await runLoad({ targets, inFlight: LOAD.inFlight, deadlineMs: LOAD.deadlineMs });
  log(`load on ${name}: ${result.completed}/${result.requests} in ${round(result.seconds)} s, p50 ${round(result.p50)} ms, p99 ${round(result.p99)} ms, ${result.errors} errors ${JSON.stringify(result.errorKinds)}`);
  for (const [kind, figures] of Object.entries(result.byKind)) log(`  ${kind}: p50 ${round(figures.p50)} ms, p99 ${round(figures.p99)} ms (${figures.count})`);
  return result;
}

/** The load figures on nginx (documented configuration, its own workers) and on the sample server. */
async function loadFigures(appDir, sampleOrigin) {
  const results = [];
  const nginx = findNginx();
  if (nginx) {
    const webPort = Number(process.env.BENCH_NGINX_PORT) || (await freePort());
    const contentPort = Number(process.env.BENCH_NGINX_PORT) ? webPort + 1 : await freePort();
    const server = await startNginx({ nginx, contentDir: path.join(REPO_DIR, 'content'), webDir: appDir, webPort, contentPort });
    try {
      const result = await loadOn('nginx', `http://127.0.0.1:${webPort}`, `http://127.0.0.1:${contentPort}`, appDir);
      results.push({ server: `nginx, documented configuration (${os.availableParallelism()} workers: auto${server.hasBrotli ? ', with Brotli' : ''})`, ...result });
    } finally {
      await server.stop();
    }
  } else {
    log('nginx is not installed: its load figures are left out (Debian: apt-get install nginx)');
  }
  results.push({ server: 'sample server (one Node process)', ...(await loadOn('the sample server', sampleOrigin, sampleOrigin, appDir)) });
  return results;
}

function loadTableOf(results) {
  const lines = [
    `| server (${LOAD.total.toLocaleString('en')} mixed requests, ${LOAD.inFlight} in flight, loopback) | p50 | p99 | errors | requests/s | seconds |`,
    '|---|---|---|---|---|---|',
  ];
  for (const r of results) lines.push(`| ${r.server} | ${ms(r.p50)} | ${ms(r.p99)} | ${r.errors} | ${Math.round(r.perSecond)} | ${round(r.seconds)} |`);
  return lines.join('\n');
}

/** `expo export` for a phone, as the tests export the Android bundle. */
function exportPhoneBundle(platform, dir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: 'development' },
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} ended with ${result.signal || `exit code ${result.status}`}`);
}

/** The bundle files of a phone export (Hermes bytecode or JavaScript), raw and gzipped. */
function phoneBundleFiles(dir, platform) {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  if (!files.length) throw new Error(`no ${platform} bundle in ${bundleDir}`);
  return files.map((name) => {
    const bytes = fs.readFileSync(path.join(bundleDir, name));
    return { file: name, bytes: bytes.length, gzipped: gzipSync(bytes).length };
  });
}

// ---------------------------------------------------------------- table

const kb = (bytes) => `${round(bytes / 1024)} KiB`;
const mb = (bytes) => `${round(bytes / 1024 / 1024)} MiB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${round(a / b, 2).toFixed(2)}`;
const signed = (n) => `${n >= 0 ? '+' : ''}${n}`;
const growth = (after, before) => `${after >= before ? '+' : ''}${Math.round((after / before - 1) * 100)} %`;

function tableOf(rows) {
  const lines = ['| figure | app | floor | app / floor | target | runs |', '|---|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}

// ---------------------------------------------------------------- main

async function main(options) {
  const startedAt = new Date();
  const raw = { options, startedAt: startedAt.toISOString() };
  const rows = [];
  const wants = (name) => options.only.includes(name);

  await prepareContent({ log: () => {} });
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, 'floor');
  // The app's build holds the content server's address, so a reused build needs the same port.
  const portFile = path.join(BUILD_DIR, 'port');
  if (!options.build && !(fs.existsSync(appDir) && fs.existsSync(floorDir) && fs.existsSync(portFile))) {
    throw new Error('--no-build needs the builds of an earlier run in bench/.build/');
  }
  const port = options.build
    ? Number(process.env.BENCH_PORT) || (await freePort())
    : Number(fs.readFileSync(portFile, 'utf8'));
  const content = await startContentServer(port, appDir);
  const bench = await startBenchServer(floorDir);
  let browser;
  try {
    if (options.build) {
      // The app is built for the content server's address, as npm start does.
      log('building the app and the floor app (expo export, web)');
      // A loopback content server: built as a development variant, bundled as for release.
      await buildWeb({ origin: content.origin, outputDir: appDir, isDevelopment: true });
      await buildWeb({ origin: content.origin, outputDir: floorDir, projectDir: path.join(BENCH_DIR, 'floor'), isDevelopment: true });
      fs.writeFileSync(portFile, String(port));
    }

    if (wants('load')) raw.load = await loadFigures(appDir, content.origin);


    if (wants('check')) {
      // The content check on a generated folder, in processes of its own (bench/check-content.ts).
      const check = spawnSync(path.join(REPO_DIR, 'node_modules', '.bin', 'tsx'), [path.join(BENCH_DIR, 'check-content.ts'), '--json'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      if (check.status !== 0) throw new Error('the content check benchmark failed');
      raw.check = JSON.parse(check.stdout);
      const figure = ({ seconds, peakMb }) => `${round(seconds)} s, ${Math.round(peakMb)} MB peak`;
      const withLoudness = (measured) => `${figure(measured)}, ${Math.round(measured.realTime)} × real time`;
      rows.push([`npm run check-content, ${raw.check.codes} codes × 3 languages on disk, loudness of every file (goal: ≥ 100 × real time, < 300 MB)`, withLoudness(raw.check.disk), '—', '—', 'one run']);
      rows.push([`npm run check-content, the same with --no-loudness (goal: < 20 s, < 300 MB)`, figure(raw.check.diskHeadsOnly), '—', '—', 'one run']);
      rows.push([`npm run check-content, the same with loudness over HTTP from the sample server (goal: ≥ 100 × real time)`, withLoudness(raw.check.overHttp), '—', '—', 'one run']);
      rows.push([`npm run check-content, the sample folder with its recordings (goal: ≥ 100 × real time, < 300 MB)`, withLoudness(raw.check.sample), '—', '—', 'one run']);
      // The large folders (bench/check-content.ts, LARGE_ROWS): each within the documented 300 MB.
      for (const [name, measured] of Object.entries(raw.check.large ?? {})) {
        rows.push([`npm run check-content, ${raw.check.largeNames[name]} (goal: < 300 MB)`, figure(measured), '—', '—', 'one run']);
      }
    }

    const launch = async (args) => {
      const { executable, env } = await findChromium();
      return chromium.launch({ executablePath: executable, args, env: { ...process.env, ...env } });
    };
    if (options.only.some((name) => !['load', 'check', 'phone'].includes(name))) {
      browser = await launch(BROWSER_ARGS);
      raw.browser = browser.version();
    }

    if (wants('size')) {
      const app = gzippedJs(appDir);
      const floor = gzippedJs(floorDir);
      const missing = missingFromFloor();
      if (missing.length) log(`the floor app lacks packages that the app imports: ${missing.join(', ')}`);
      // What the browser fetched before the first text, priced as the export's files are.
      const firstLoad = async (sizes, origin, text) => {
        const { scripts } = await timeToText(browser, origin, text);
        const files = scripts.map((script) => {
          const file = sizes.files.find((f) => '/' + f.file.split(path.sep).join('/') === script);
          if (!file) throw new Error(`the page fetched ${script}, which is not in the export`);
          return file;
        });
        return { scripts, gzipped: files.reduce((sum, f) => sum + f.gzipped, 0) };
      };
      const appFirst = await firstLoad(app, content.origin, english.splash_screen_title);
      const floorFirst = await firstLoad(floor, bench.origin, FLOOR_TEXT);
      raw.size = { app, floor, missingFromFloor: missing, firstLoad: { app: appFirst, floor: floorFirst } };
      rows.push([
        `gzipped JavaScript fetched before the splash's first text (${appFirst.scripts.length} of the export's ${app.files.length} files; floor: the same libraries doing nothing, all of its JavaScript)`,
        kb(appFirst.gzipped),
        kb(floorFirst.gzipped),
        ratio(appFirst.gzipped, floorFirst.gzipped),
        '≤ 1.10',
        'one load each (deterministic)',
      ]);
      rows.push([
        'gzipped JavaScript of the whole web export (floor: the same libraries doing nothing, without the drawer library and its gesture and animation engines)',
        kb(app.gzipped),
        kb(floor.gzipped),
        ratio(app.gzipped, floor.gzipped),
        '≤ 1.30',
        'one build each (deterministic)',
      ]);
    }

    if (wants('start')) {
      const samples = await paired(
        'cold start',
        options.runs,
        () => coldStart(browser, content.origin, english.splash_screen_title),
        () => coldStart(browser, bench.origin, FLOOR_TEXT),
      );
      raw.start = samples;
      const [a, f] = [median(samples.app), median(samples.floor)];
      rows.push([
        'cold start to the splash’s first text (floor: one text, drawn once the stored language is read and its translation table is in)',
        ms(a),
        ms(f),
        ratio(a, f),
        '≤ 1.05',
        `median of ${options.runs}`,
      ]);
    }

    if (wants('slow')) {
      raw.slow = {};
      for (const returning of [false, true]) {
        const visit = returning ? 'return visit (files cached)' : 'first visit';
        const samples = await paired(
          `slow 3G, ${visit}`,
          options.slowRuns,
          () => coldStart(browser, content.origin, english.splash_screen_title, { network: SLOW_3G, returning }),
          () => coldStart(browser, bench.origin, FLOOR_TEXT, { network: SLOW_3G, returning }),
        );
        raw.slow[returning ? 'returnVisit' : 'firstVisit'] = samples;
        const [a, f] = [median(samples.app), median(samples.floor)];
        rows.push([
          `the same on DevTools' slow 3G (${SLOW_3G.latency} ms, ${Math.round((SLOW_3G.downloadThroughput * 8) / 1000)} kbit/s), ${visit}`,
          ms(a),
          ms(f),
          ratio(a, f),
          '≤ 1.05',
          `median of ${options.slowRuns}`,
        ]);
      }
    }

    if (wants('after-splash')) {
      raw.afterSplash = {};
      for (const returning of [false, true]) {
        const samples = [];
        for (let i = -1; i < options.runs; i++) {
          const late = await splashToHome(browser, content.origin, { returning });
          if (i >= 0) samples.push(late);
          log(`home after the splash, ${returning ? 'return' : 'first'} visit ${i < 0 ? 'warm-up' : `run ${i + 1}/${options.runs}`}: ${round(late)} ms after the timer`);
        }
        raw.afterSplash[returning ? 'returnVisit' : 'firstVisit'] = samples;
        rows.push([
          `the home screen's first row after the splash's timer (its first text + ${SPLASH_MS / 1000} s), ${returning ? 'return visit (files cached)' : 'first visit (nothing cached)'}; slowest ${ms(Math.max(...samples))}`,
          ms(median(samples)),
          '—',
          '—',
          '≤ 100 ms',
          `median of ${options.runs}`,
        ]);
      }
    }

    if (wants('play')) {
      // The app's first run tells the address it plays; the bare page plays the same file.
      let src;
      const samples = await paired(
        'tap on Play',
        options.runs,
        async () => {
          const run = await playInApp(browser, content.origin);
          src = run.src;
          return run.ms;
        },
        () => {
          bench.setPage('/bare-audio.html', barePage(src));
          return playOnBarePage(browser, `${bench.origin}/bare-audio.html`);
        },
      );
      raw.play = { ...samples, src };
      const [a, f] = [median(samples.app), median(samples.floor)];
      rows.push(['tap on Play to the first audio frame (floor: one `<audio>` element)', ms(a), ms(f), ratio(a, f), '≤ 1.05', `median of ${options.runs}`]);
    }

    if (wants('catalogue')) {
      const samples = await paired(
        'catalogue',
        options.runs,
        () => menuTapToFirstRow(browser, content.origin, CATALOGUE.large),
        () => menuTapToFirstRow(browser, content.origin, CATALOGUE.small),
      );
      raw.catalogue = { ...CATALOGUE, ...samples };
      const [a, f] = [median(samples.app), median(samples.floor)];
      rows.push(['menu tap to the first row, 1,000 domains × 10 sessions (floor: 2 × 10)', ms(a), ms(f), ratio(a, f), '—', `median of ${options.runs}`]);
    }

    if (wants('heap')) {
      const moves = [];
      const visits = [];
      for (let i = 0; i < options.heapRuns; i++) moves.push(await heapOverMenuMoves(browser, content.origin, 200));
      for (let i = 0; i < options.heapRuns; i++) visits.push(await heapOverPlayerVisits(browser, content.origin, PLAYER_VISITS));
      const interpreted = await launch([...BROWSER_ARGS, INTERPRETER_ONLY]);
      let interpretedVisits;
      try {
        interpretedVisits = await heapOverPlayerVisits(interpreted, content.origin, PLAYER_VISITS);
      } finally {
        await interpreted.close();
      }
      raw.heap = { menuMoves: moves, playerVisits: visits, interpretedVisits };
      const runs = options.heapRuns === 1 ? 'one run' : `median of ${options.heapRuns}`;
      const m = { before: median(moves.map((r) => r.before.heap)), after: median(moves.map((r) => r.after.heap)) };
      rows.push([
        'JS heap after 200 side-menu moves (floor: at the start)',
        `${mb(m.after)} (${growth(m.after, m.before)})`,
        mb(m.before),
        ratio(m.after, m.before),
        '≤ 45 MiB',
        runs,
      ]);
      const v = { before: median(visits.map((r) => r.before.heap)), after: median(visits.map((r) => r.fifty.heap)) };
      rows.push([
        'JS heap after opening and leaving the player 50 times more (floor: after the first visit)',
        `${mb(v.after)} (${growth(v.after, v.before)})`,
        mb(v.before),
        ratio(v.after, v.before),
        '≤ 1.05',
        runs,
      ]);
      const k = { before: median(visits.map((r) => r.before.kinds.rest)), after: median(visits.map((r) => r.fifty.kinds.rest)) };
      const last = visits[visits.length - 1];
      const grew = (kind) => mb(last.fifty.kinds[kind] - last.before.kinds[kind]);
      rows.push([
        `the same in a heap snapshot, without compiled code (grew ${grew('code')}) and the browser's timeline entries (grew ${grew('timeline')})`,
        `${mb(k.after)} (${growth(k.after, k.before)})`,
        mb(k.before),
        ratio(k.after, k.before),
        '—',
        runs,
      ]);
      const i = interpretedVisits;
      rows.push([
        `the same with the engine only interpreting (${INTERPRETER_ONLY.replace('--js-flags=', '')})`,
        `${mb(i.fifty.heap)} (${growth(i.fifty.heap, i.before.heap)})`,
        mb(i.before.heap),
        ratio(i.fifty.heap, i.before.heap),
        '—',
        'one run',
      ]);
      const perVisit = (r) => (r.after.heap - r.warm.heap) / PLAYER_VISITS;
      rows.push([
        `JS heap per player visit, ${PLAYER_VISITS} visits after ${WARM_UPS} warm-up visits, with the engine only interpreting (in the snapshot without code and timeline entries: ${round((i.after.kinds.rest - i.warm.kinds.rest) / PLAYER_VISITS / 1024, 2)} KiB)`,
        `${round(perVisit(i) / 1024, 2)} KiB (${mb(i.warm.heap)} → ${mb(i.after.heap)})`,
        '0 KiB',
        '—',
        '≤ 1 KiB',
        'one run',
      ]);
      const dom = (r) => `${r.dom.nodes} nodes, ${r.dom.listeners} listeners`;
      const domGrowth = (r) => `${signed(r.after.dom.nodes - r.warm.dom.nodes)} nodes, ${signed(r.after.dom.listeners - r.warm.dom.listeners)} listeners`;
      for (const [name, r] of [['compiling', last], ['only interpreting', i]]) {
        rows.push([
          `DOM nodes and event listeners after ${PLAYER_VISITS} player visits that follow ${WARM_UPS} warm-up visits, engine ${name} (floor: after the warm-up)`,
          `${dom(r.after)} (${domGrowth(r)})`,
          dom(r.warm),
          '—',
          '+0 nodes, +0 listeners',
          'one run',
        ]);
      }
      const left = last.after.media;
      const start = last.before.media;
      rows.push([
        `media elements left after the ${WARM_UPS + PLAYER_VISITS} player visits (alive after GC; in the document; playing)`,
        `${left.alive}; ${left.inDocument}; ${left.playing}`,
        `${start.alive}; ${start.inDocument}; ${start.playing}`,
        start.alive ? ratio(left.alive, start.alive) : '—',
        '0 alive',
        runs,
      ]);
    }

    if (wants('phone')) {
      raw.phone = {};
      for (const platform of ['android', 'ios']) {
        const dir = path.join(BUILD_DIR, platform);
        if (options.build || !fs.existsSync(dir)) {
          log(`exporting the ${platform} bundle (expo export, for reference)`);
          exportPhoneBundle(platform, dir);
        }
        const bundles = phoneBundleFiles(dir, platform);
        raw.phone[platform] = bundles;
        const bytes = bundles.reduce((sum, b) => sum + b.bytes, 0);
        const gzipped = bundles.reduce((sum, b) => sum + b.gzipped, 0);
        rows.push([
          `${platform === 'ios' ? 'iOS' : 'Android'} bundle of \`expo export\` (${bundles.map((b) => path.extname(b.file).slice(1)).join(', ')}), for reference`,
          `${kb(bytes)} (${kb(gzipped)} gzipped)`,
          '—',
          '—',
          '—',
          'one export',
        ]);
      }
    }
  } finally {
    if (browser) await browser.close();
    content.stop();
    bench.stop();
  }

  const table = [rows.length ? tableOf(rows) : '', raw.load ? loadTableOf(raw.load) : ''].filter(Boolean).join('\n\n');
  const git = (...args) => spawnSync('git', args, { cwd: REPO_DIR, encoding: 'utf8' }).stdout?.trim();
  const environment = {
    commit: `${git('rev-parse', '--short', 'HEAD') || 'unknown'}${git('status', '--porcelain', '--', 'src', 'server', 'bench') ? ' with changes' : ''}`,
    node: process.version,
    chromium: raw.browser,
    cpus: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'unknown'}`,
    memory: `${round(os.totalmem() / 1024 ** 3)} GiB`,
    seconds: round((Date.now() - startedAt.getTime()) / 1000),
  };
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  const file = path.join(RESULTS_DIR, `bench-${stamp}.json`);
  const tenths = (_, value) => (typeof value === 'number' && !Number.isInteger(value) ? round(value) : value);
  fs.writeFileSync(file, JSON.stringify({ table, environment, raw }, tenths, 2) + '\n');
  fs.writeFileSync(file.replace(/\.json$/, '.md'), `# Benchmark ${startedAt.toISOString()}\n\n${table}\n`);
  console.log(`\n${table}\n`);
  console.log(`Commit ${environment.commit}; Node ${environment.node}, Chromium ${environment.chromium}, ${environment.cpus}; ${environment.seconds} s.`);
  console.log(`Written to ${path.relative(REPO_DIR, file)} (with the raw figures) and ${path.relative(REPO_DIR, file.replace(/\.json$/, '.md'))}.`);
}

try {
  await main(parseArgs(process.argv.slice(2)));
} catch (error) {
  console.error(`The benchmark could not run: ${error.stack || error.message}`);
  process.exitCode = 1;
}
