// npm run bench: measures the web app against floors built and served in the
// same run, in headless Chromium on loopback, and prints one Markdown table,
// each row with the floor it is measured against. It writes the table and
// the raw figures to bench/results/. A benchmark, not a test: it fails only
// when it cannot measure, never because of a figure.
//
// The floors: bench/floor (the lite floor: the libraries the app's web build
// imports, doing nothing, and one text after the translation table) and
// bench/floor-minimal (the stack's own start and one text). What each figure
// measures is a module of bench/figures/. The load figures put 2,000 mixed
// requests on nginx with the documented configuration (where nginx is
// installed) and on the sample server, and go into a table of their own.
//
//   npm run bench [-- --runs N] [--slow-runs N] [--heap-runs N] [--only size,load,first-paint,start,slow,after-splash,play,catalogue,heap,check,phone] [--no-build]
//
// Ports: BENCH_PORT (the sample server), BENCH_NGINX_PORT and the one after
// it (nginx: the web build, the content), BENCH_SERVER_PORT (the lite
// floor's server), BENCH_MINIMAL_PORT (the minimal floor's), BENCH_CHECK_PORT
// (the content check's server); free ports where unset.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { prepareContent } from '../scripts/content/prepare.mjs';
import { measureAfterSplash } from './figures/afterSplash.mjs';
import { measureCatalogue } from './figures/catalogue.mjs';
import { measureContentCheck } from './figures/contentCheck.mjs';
import { measureHeap } from './figures/heap.mjs';
import { measurePhoneBundles } from './figures/phone.mjs';
import { measurePlay } from './figures/play.mjs';
import { loadFigures, loadTableOf } from './figures/serverLoad.mjs';
import { measureSize } from './figures/size.mjs';
import { measureColdStart, measureFirstPaint, measureSlowNetwork } from './figures/start.mjs';
import { launchBrowser } from './support/browser.mjs';
import { BENCH_DIR, BUILD_DIR, freePort, log, REPO_DIR, RESULTS_DIR, round } from './support/common.mjs';
import { tableOf } from './support/format.mjs';
import { startBenchServer, startContentServer } from './support/servers.mjs';

// Each figure by its name for --only, in the order of the table, and what it needs.
const FIGURES = [
  { name: 'check', measure: () => measureContentCheck() },
  { name: 'size', usesBrowser: true, measure: measureSize },
  { name: 'first-paint', usesBrowser: true, measure: measureFirstPaint },
  { name: 'start', usesBrowser: true, measure: measureColdStart },
  { name: 'slow', usesBrowser: true, measure: measureSlowNetwork },
  { name: 'after-splash', usesBrowser: true, measure: measureAfterSplash },
  { name: 'play', usesBrowser: true, measure: measurePlay },
  { name: 'catalogue', usesBrowser: true, measure: measureCatalogue },
  { name: 'heap', usesBrowser: true, measure: measureHeap },
  { name: 'phone', measure: (_, options) => measurePhoneBundles(options) },
];
const ALL_FIGURES = ['load', ...FIGURES.map(({ name }) => name)];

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

/** Writes the table and the raw figures to bench/results/ and prints the table. */
function report(startedAt, table, raw) {
  const git = (...args) => spawnSync('git', args, { cwd: REPO_DIR, encoding: 'utf8' }).stdout?.trim();
  const environment = {
    commit: `${git('rev-parse', '--short', 'HEAD') || 'unknown'}${git('status', '--porcelain', '--', 'src', 'server', 'bench') ? ' with changes' : ''}`,
    node: process.version,
    chromium: raw.browser,
    cpus: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'unknown'}`,
    load: os.loadavg().map((value) => round(value)).join(', '),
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
  console.log(
    `Commit ${environment.commit}; Node ${environment.node}, Chromium ${environment.chromium}, ${environment.cpus}, load average ${environment.load} at the end; ${environment.seconds} s.`,
  );
  console.log(`Written to ${path.relative(REPO_DIR, file)} (with the raw figures) and ${path.relative(REPO_DIR, file.replace(/\.json$/, '.md'))}.`);
}

async function main(options) {
  const startedAt = new Date();
  const raw = { options, startedAt: startedAt.toISOString() };
  const rows = [];
  const wants = (name) => options.only.includes(name);

  await prepareContent({ log: () => {} });
  const dirs = { app: path.join(BUILD_DIR, 'app'), floor: path.join(BUILD_DIR, 'floor'), minimal: path.join(BUILD_DIR, 'floor-minimal') };
  // The app's build holds the content server's address, so a reused build needs the same port.
  const portFile = path.join(BUILD_DIR, 'port');
  if (!options.build && !(Object.values(dirs).every((dir) => fs.existsSync(dir)) && fs.existsSync(portFile))) {
    throw new Error('--no-build needs the builds of an earlier run in bench/.build/');
  }
  const port = options.build ? Number(process.env.BENCH_PORT) || (await freePort()) : Number(fs.readFileSync(portFile, 'utf8'));
  const content = await startContentServer(port, dirs.app);
  const floor = await startBenchServer(dirs.floor, Number(process.env.BENCH_SERVER_PORT));
  const minimal = await startBenchServer(dirs.minimal, Number(process.env.BENCH_MINIMAL_PORT));
  let browser;
  try {
    if (options.build) {
      // The app is built for the content server's address, as npm start does.
      log('building the app and the floor apps (expo export, web)');
      // A loopback content server: built as a development variant, bundled as for release.
      await buildWeb({ origin: content.origin, outputDir: dirs.app, isDevelopment: true });
      for (const name of ['floor', 'floor-minimal']) {
        const outputDir = name === 'floor' ? dirs.floor : dirs.minimal;
        await buildWeb({ origin: content.origin, outputDir, projectDir: path.join(BENCH_DIR, name), isDevelopment: true });
      }
      fs.writeFileSync(portFile, String(port));
    }

    if (wants('load')) raw.load = await loadFigures(dirs.app, content.origin);
    if (FIGURES.some(({ name, usesBrowser }) => usesBrowser && wants(name))) {
      browser = await launchBrowser();
      raw.browser = browser.version();
    }
    const run = {
      browser,
      app: { dir: dirs.app, origin: content.origin },
      floor: { dir: dirs.floor, origin: floor.origin, setPage: floor.setPage },
      minimal: { dir: dirs.minimal, origin: minimal.origin },
    };
    for (const figure of FIGURES.filter(({ name }) => wants(name))) {
      const measured = await figure.measure(run, options);
      raw[figure.name] = measured.raw;
      rows.push(...measured.rows);
    }
  } finally {
    if (browser) await browser.close();
    content.stop();
    floor.stop();
    minimal.stop();
  }

  const table = [rows.length ? tableOf(rows) : '', raw.load ? loadTableOf(raw.load) : ''].filter(Boolean).join('\n\n');
  report(startedAt, table, raw);
}

try {
  await main(parseArgs(process.argv.slice(2)));
} catch (error) {
  console.error(`The benchmark could not run: ${error.stack || error.message}`);
  process.exitCode = 1;
}
