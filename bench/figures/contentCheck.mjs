// The content check's own benchmark (bench/check-content.ts), run in
// processes of its own, and its rows.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { BENCH_DIR, REPO_DIR, round } from '../support/common.mjs';

export function measureContentCheck() {
  // The content check on a generated folder, in processes of its own (bench/check-content.ts).
  // Its own server gets a port of its own: BENCH_SERVER_PORT is the lite floor's, already listening.
  const check = spawnSync(path.join(REPO_DIR, 'node_modules', '.bin', 'tsx'), [path.join(BENCH_DIR, 'check-content.ts'), '--json'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_SERVER_PORT: process.env.BENCH_CHECK_PORT ?? '' },
  });
  if (check.status !== 0) throw new Error('the content check benchmark failed');
  const raw = JSON.parse(check.stdout);
  const rows = [];
  const figure = ({ seconds, peakMb }) => `${round(seconds)} s, ${Math.round(peakMb)} MB peak`;
  const withLoudness = (measured) => `${figure(measured)}, ${Math.round(measured.realTime)} × real time`;
  rows.push([`npm run check-content, ${raw.codes} codes × 3 languages on disk, loudness of every file (goal: ≥ 100 × real time, < 300 MB)`, withLoudness(raw.disk), '—', '—', '—', 'one run']);
  rows.push([`npm run check-content, the same with --no-loudness (goal: < 20 s, < 300 MB)`, figure(raw.diskHeadsOnly), '—', '—', '—', 'one run']);
  rows.push([`npm run check-content, the same with loudness over HTTP from the sample server (goal: ≥ 100 × real time)`, withLoudness(raw.overHttp), '—', '—', '—', 'one run']);
  rows.push([`npm run check-content, the sample folder with its recordings (goal: ≥ 100 × real time, < 300 MB)`, withLoudness(raw.sample), '—', '—', '—', 'one run']);
  // The large folders (bench/check-content.ts, LARGE_ROWS): each within the documented 300 MB.
  for (const [name, measured] of Object.entries(raw.large ?? {})) {
    rows.push([`npm run check-content, ${raw.largeNames[name]} (goal: < 300 MB)`, figure(measured), '—', '—', '—', 'one run']);
  }
  return { raw, rows };
}
