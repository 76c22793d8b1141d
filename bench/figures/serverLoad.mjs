// The sample server and nginx with the documented configuration under
// 2,000 mixed requests (the app's HTML and bundle, JSON, MP3 ranges).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findNginx, startNginx } from '../../scripts/nginx.mjs';
import { runLoad } from '../load.mjs';
import { CONTENT_PATH, freePort, log, REPO_DIR, round } from '../support/common.mjs';
import { ms } from '../support/format.mjs';

/**
 * With four kinds taken in turns, 2,000 requests make 500 of each. The deadline holds for one call
 * of `runLoad`, so the warming pass and the measured pass each get their own.
 */
const LOAD = { total: 2000, inFlight: 100, deadlineMs: 120_000 };

/**
 * The i-th request of the load mix, in turns: the app's HTML, its bundle, a
 * JSON file and a 64 KiB range of an MP3, with the Accept-Encoding of a
 * current browser over TLS.
 */
function loadMix(webOrigin, contentOrigin, appDir) {
  // The bundle's name is read from the exported HTML, so the mix follows whichever build is in
  // `appDir`. Only the first matching script is used.
  const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(fs.readFileSync(path.join(appDir, 'index.html'), 'utf8'))?.[1];
  if (!bundle) throw new Error(`${appDir}/index.html names no bundle`);
  const contentDir = path.join(REPO_DIR, 'content');
  const files = fs.readdirSync(contentDir);
  const json = files.filter((file) => file.endsWith('.json'));
  // The size limit also protects the range arithmetic below: above 256 KiB the number of possible
  // 4 KiB starts is at least 48, so the modulo never divides by zero and the whole range lies
  // inside the file.
  const mp3 = files
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => ({ file, size: fs.statSync(path.join(contentDir, file)).size }))
    .filter(({ size }) => size > 256 * 1024);
  if (!json.length || !mp3.length) throw new Error('the sample content has no JSON or no MP3 of 256 KiB');
  const accept = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
  // `status` is what `runLoad` expects, and any other answer counts as an error. A range request
  // answered with the whole file and 200 would therefore fail.
  const kinds = [
    () => ({ kind: 'HTML', url: `${webOrigin}/`, headers: accept, status: 200 }),
    () => ({ kind: 'bundle', url: `${webOrigin}${bundle}`, headers: accept, status: 200 }),
    (n) => ({ kind: 'JSON', url: `${contentOrigin}${CONTENT_PATH}${json[n % json.length]}`, headers: accept, status: 200 }),
    (n) => {
      const { file, size } = mp3[n % mp3.length];
      // Spreads the starts over the file in a repeatable way. For a size of 1,000,000 there are
      // 228 starts; n = 1 gives 7919 % 228 = 167, so the range is 684032-749567.
      const start = ((n * 7919) % Math.floor((size - 65536) / 4096)) * 4096;
      return { kind: 'MP3 range', url: `${contentOrigin}${CONTENT_PATH}${file}`, headers: { ...accept, Range: `bytes=${start}-${start + 65535}` }, status: 206 };
    },
  ];
  // The remainder picks the kind and the quotient picks the round within it: i = 6 gives kind 2
  // (JSON) with n = 1.
  return (i) => kinds[i % kinds.length](Math.floor(i / kinds.length));
}

async function loadOn(name, webOrigin, contentOrigin, appDir) {
  const targetAt = loadMix(webOrigin, contentOrigin, appDir);
  const targets = Array.from({ length: LOAD.total }, (_, i) => targetAt(i));
  // One short pass first, so both servers start with warm caches.
  await runLoad({ targets: targets.slice(0, 200), inFlight: 20, deadlineMs: LOAD.deadlineMs });
  // The measured pass starts again at the first target, so the 200 requests of the warming pass
  // are sent a second time and counted here.
  const result = await runLoad({ targets, inFlight: LOAD.inFlight, deadlineMs: LOAD.deadlineMs });
  log(`load on ${name}: ${result.completed}/${result.requests} in ${round(result.seconds)} s, p50 ${round(result.p50)} ms, p99 ${round(result.p99)} ms, ${result.errors} errors ${JSON.stringify(result.errorKinds)}`);
  for (const [kind, figures] of Object.entries(result.byKind)) log(`  ${kind}: p50 ${round(figures.p50)} ms, p99 ${round(figures.p99)} ms (${figures.count})`);
  return result;
}

/** The load figures on nginx (documented configuration, its own workers) and on the sample server. */
export async function loadFigures(appDir, sampleOrigin) {
  const results = [];
  const nginx = findNginx();
  if (nginx) {
    // A port given in the environment is used for the web origin and the next one up for the
    // content; unset, zero or not a number, both ports are picked free.
    const webPort = Number(process.env.BENCH_NGINX_PORT) || (await freePort());
    const contentPort = Number(process.env.BENCH_NGINX_PORT) ? webPort + 1 : await freePort();
    const server = await startNginx({ nginx, contentDir: path.join(REPO_DIR, 'content'), webDir: appDir, webPort, contentPort });
    try {
      const result = await loadOn('nginx', `http://127.0.0.1:${webPort}`, `http://127.0.0.1:${contentPort}`, appDir);
      results.push({ server: `nginx, documented configuration (${os.availableParallelism()} workers: auto${server.hasBrotli ? ', with Brotli' : ''})`, ...result });
    } finally {
      // Runs even when the load throws, and before the sample server's turn, so the two servers
      // are not loaded side by side.
      await server.stop();
    }
  } else {
    log('nginx is not installed: its load figures are left out (Debian: apt-get install nginx)');
  }
  results.push({ server: 'sample server (one Node process)', ...(await loadOn('the sample server', sampleOrigin, sampleOrigin, appDir)) });
  return results;
}

/**
 * The percentiles and the rate cover completed requests only; failed and unsent ones show up in
 * the errors column.
 */
export function loadTableOf(results) {
  const lines = [
    `| server (${LOAD.total.toLocaleString('en')} mixed requests, ${LOAD.inFlight} in flight, loopback) | p50 | p99 | errors | requests/s | seconds |`,
    '|---|---|---|---|---|---|',
  ];
  for (const r of results) lines.push(`| ${r.server} | ${ms(r.p50)} | ${ms(r.p99)} | ${r.errors} | ${Math.round(r.perSecond)} | ${round(r.seconds)} |`);
  return lines.join('\n');
}

