// The servers the benchmark measures against: the sample content server with
// the app's build, and its own server for the floor apps and the bare audio page.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import compressModule from '../../server/compress.js';
import staticFiles from '../../server/static-files.js';
import { CONTENT_PATH, REPO_DIR, waitUntil } from './common.mjs';

/** The sample content server with the benchmark's catalogues, in a process of its own. */
export async function startContentServer(port, webDir) {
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

/** A page with one audio element that plays `src` on a tap: the floor of a tap on Play. */
export function barePage(src) {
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
 * A server of the benchmark's own: a floor app at / (its precompressed
 * copies, compressed answers and the cache headers that the sample server
 * gives the app's build), the content folder where the app finds it on its
 * server, and pages set by name. On `port`, or a free one.
 */
export async function startBenchServer(floorDir, port) {
  const onError = (req, res, err) => {
    res.statusCode = err.status || err.statusCode || 500;
    res.end();
  };
  const floor = staticFiles.staticFolder(floorDir, { onError, precompressed: true, cacheControl: staticFiles.webCacheControl });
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
  await new Promise((resolve) => server.listen(port || 0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    setPage: (name, body) => pages.set(name, body),
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
