/*
 * Spreads files over worker threads and settles one promise at the last success or the first
 * failure. Each worker holds one file at a time, and its reply makes it take the next from the
 * shared queue.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const WORKER = new URL('./worker.mjs', import.meta.url);

/**
 * Makes the files on worker threads, longest first so that the long
 * meditations do not end up last on one thread. Rejects on the first failure.
 */
export function makeFiles(dir, files) {
  const queue = [...files].sort((a, b) => b.seconds - a.seconds);
  const threads = Math.max(1, Math.min(queue.length, (os.availableParallelism?.() ?? os.cpus().length) - 1));
  const workers = [];

  return new Promise((resolve, reject) => {
    // Counts files not yet finished, so an empty queue doesn't end the run while other threads
    // still work.
    let pending = queue.length;
    let failed = false;
    const finish = (err) => {
      for (const worker of workers) worker.terminate();
      if (err) reject(err);
      else resolve();
    };
    const next = (worker) => {
      const file = queue.shift();
      if (file) worker.postMessage({ dir, file });
    };

    // Without files no worker would ever reply, and the promise would stay unsettled.
    if (pending === 0) {
      resolve();
      return;
    }
    for (let i = 0; i < threads; i++) {
      const worker = new Worker(WORKER);
      workers.push(worker);
      worker.on('message', (result) => {
        if (failed) return;
        if (result.error) {
          failed = true;
          finish(new Error(`${result.name}: ${result.error}`));
          return;
        }
        pending -= 1;
        if (pending === 0) finish();
        else next(worker);
      });
      worker.on('error', (err) => {
        if (failed) return;
        failed = true;
        finish(err);
      });
      next(worker);
    }
  });
}
