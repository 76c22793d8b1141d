// Load on a server as a browser population puts it there: a fixed number of
// requests of a mix (the app's HTML, its bundle, JSON and MP3 ranges) with a
// fixed number in flight over keep-alive connections, on loopback, bounded
// in time. Each answer is read to its end; its time runs from the request
// being handed to the connection pool to the last byte.
import http from 'node:http';

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function once(agent, target, timeoutMs) {
  return new Promise((resolve) => {
    const started = performance.now();
    const url = new URL(target.url);
    const req = http.get(
      { agent, host: url.hostname, port: url.port, path: url.pathname + url.search, headers: target.headers },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => {
          const ok = res.statusCode === target.status;
          resolve({ ms: performance.now() - started, bytes, error: ok ? undefined : `${target.kind}: status ${res.statusCode}` });
        });
        res.on('error', (error) => resolve({ ms: performance.now() - started, bytes, error: `${target.kind}: ${error.message}` }));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.on('error', (error) => resolve({ ms: performance.now() - started, bytes: 0, error: `${target.kind}: ${error.message}` }));
  });
}

/**
 * Sends `total` requests, `targetAt(i)` for the i-th, `inFlight` at a time.
 * Requests not done by `deadlineMs` count as errors. Resolves with
 * { byKind, requests, completed, errors, errorKinds, p50, p99, perSecond, seconds, bytes }.
 */
export async function runLoad({ targetAt, total, inFlight, deadlineMs, requestTimeoutMs = 10_000 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const times = [];
  const timesByKind = {};
  const errorKinds = new Map();
  let next = 0;
  let bytes = 0;
  let stopped = false;
  const started = performance.now();
  const worker = async () => {
    while (!stopped && next < total) {
      const target = targetAt(next++);
      const result = await once(agent, target, requestTimeoutMs);
      bytes += result.bytes;
      if (result.error) errorKinds.set(result.error, (errorKinds.get(result.error) ?? 0) + 1);
      else {
        times.push(result.ms);
        (timesByKind[target.kind] ??= []).push(result.ms);
      }
    }
  };
  let timer;
  const deadline = new Promise((resolve) => {
    timer = setTimeout(() => {
      stopped = true;
      resolve();
    }, deadlineMs);
  });
  await Promise.race([Promise.all(Array.from({ length: inFlight }, worker)), deadline]);
  clearTimeout(timer);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  const answered = [...errorKinds.values()].reduce((sum, n) => sum + n, 0) + times.length;
  const failed = total - times.length;
  if (answered < total) errorKinds.set(`not done within ${deadlineMs} ms`, total - answered);
  times.sort((a, b) => a - b);
  const byKind = Object.fromEntries(
    Object.entries(timesByKind).map(([kind, list]) => {
      list.sort((a, b) => a - b);
      return [kind, { count: list.length, p50: percentile(list, 50), p99: percentile(list, 99) }];
    }),
  );
  return {
    byKind,
    requests: total,
    completed: times.length,
    errors: failed,
    errorKinds: Object.fromEntries(errorKinds),
    p50: times.length ? percentile(times, 50) : NaN,
    p99: times.length ? percentile(times, 99) : NaN,
    perSecond: times.length / seconds,
    seconds,
    bytes,
  };
}
