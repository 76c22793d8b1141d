// What every part of the benchmark shares: its folders, the sample content's
// English table, the log and the small helpers for figures and waiting.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(BENCH_DIR, '..');
export const BUILD_DIR = path.join(BENCH_DIR, '.build');
export const RESULTS_DIR = path.join(BENCH_DIR, 'results');
export const CONTENT_PATH = '/assets/common/appfiles/';

export const english = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'content', 'en_US3.json'), 'utf8'));
/** The text the floor apps draw. */
export const FLOOR_TEXT = 'Floor';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
export const log = (text) => console.log(`[bench] ${text}`);

export async function waitUntil(what, check, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await sleep(25);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Measures the app and its floor in turns, `runs` times each, after one warm-up of each that is not kept. */
export async function paired(name, runs, app, floor) {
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
