// Load on a server as a browser population puts it there: a fixed list of
// requests of a mix (the app's HTML, its bundle, JSON and MP3 ranges) with a
// fixed number in flight over keep-alive connections, on loopback, bounded
// in time. Each answer is read to its end; its time runs from the request
// being handed to the connection pool to the last byte. The requests are
// sent from several threads, so that reading the answers is not what limits
// the figures.
import http from 'node:http';
import os from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function once(agent, target, timeoutMs) {
  return new Promise((resolve) => {
    const started = performance.now();
    const url = new URL(target.url);
    const done = (bytes, error) => resolve({ kind: target.kind, ms: performance.now() - started, bytes, error });
    const req = http.get(
      { agent, host: url.hostname, port: url.port, path: url.pathname + url.search, headers: target.headers },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => done(bytes, res.statusCode === target.status ? undefined : `${target.kind}: status ${res.statusCode}`));
        res.on('error', (error) => done(bytes, `${target.kind}: ${error.message}`));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.on('error', (error) => done(0, `${target.kind}: ${error.message}`));
  });
}

/** One thread's share: its targets, `inFlight` at a time, until done or the deadline. */
async function sendShare({ targets, inFlight, deadlineAt, requestTimeoutMs }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const results = [];
  let next = 0;
  const lane = async () => {
    while (next < targets.length && Date.now() < deadlineAt) {
      const timeLeft = Math.max(1, Math.min(requestTimeoutMs, deadlineAt - Date.now()));
      results.push(await once(agent, targets[next++], timeLeft));
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  agent.destroy();
  return results;
}

if (!isMainThread && workerData?.isLoadShare) {
  parentPort.postMessage(await sendShare(workerData));
}

/**
 * Sends every request of `targets` ({ kind, url, headers, status }) with
 * `inFlight` in flight in all, spread over `threads` threads. A request not
 * answered by `deadlineMs` counts as an error. Resolves with
 * { byKind, requests, completed, errors, errorKinds, p50, p99, perSecond, seconds, bytes }.
 */
export async function runLoad({ targets, inFlight, deadlineMs, requestTimeoutMs = 10_000, threads = Math.min(4, os.availableParallelism()) }) {
  const started = performance.now();
  const deadlineAt = Date.now() + deadlineMs;
  const shares = Array.from({ length: threads }, (_, t) => ({
    isLoadShare: true,
    targets: targets.filter((_, i) => i % threads === t),
    inFlight: Math.floor(inFlight / threads) + (t < inFlight % threads ? 1 : 0),
    deadlineAt,
    requestTimeoutMs,
  }));
  const results = (
    await Promise.all(
      shares.map(
        (share) =>
          new Promise((resolve, reject) => {
            const worker = new Worker(new URL(import.meta.url), { workerData: share });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    )
  ).flat();
  const seconds = (performance.now() - started) / 1000;

  const errorKinds = {};
  const times = [];
  const timesByKind = {};
  for (const result of results) {
    if (result.error) errorKinds[result.error] = (errorKinds[result.error] ?? 0) + 1;
    else {
      times.push(result.ms);
      (timesByKind[result.kind] ??= []).push(result.ms);
    }
  }
  if (results.length < targets.length) errorKinds[`not sent within ${deadlineMs} ms`] = targets.length - results.length;
  const sorted = (list) => list.sort((a, b) => a - b);
  const byKind = Object.fromEntries(
    Object.entries(timesByKind).map(([kind, list]) => [kind, { count: list.length, p50: percentile(sorted(list), 50), p99: percentile(list, 99) }]),
  );
  sorted(times);
  return {
    byKind,
    requests: targets.length,
    completed: times.length,
    errors: targets.length - times.length,
    errorKinds,
    p50: times.length ? percentile(times, 50) : NaN,
    p99: times.length ? percentile(times, 99) : NaN,
    perSecond: times.length / seconds,
    seconds,
    bytes: results.reduce((sum, result) => sum + result.bytes, 0),
  };
}
