/*
 * One thread of the loudness pool: decodes and measures the MP3 files it is
 * sent, one at a time and chunk by chunk, and answers with the figures or
 * the fault. Each chunk taken is acknowledged, so that the pool sends the
 * next only then and a file's bytes never pile up here.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { garbageCollector } from '../garbage';
import { UndecodableAudio } from './decode';
import { measureMp3 } from './measure';
import { loadMeter } from './meter';
import type { PoolAnswer, PoolJob, WorkerSettings } from './pool';

loadMeter((workerData as WorkerSettings).meterWasmFile);

// The decoder's spent buffers live outside the engine's heap, which
// collects them late; the thread collects them as it decodes (a young
// collection, a fraction of a millisecond; a whole one every few thousand
// frames) and wholly after each file, which also frees the memory of a
// meter that a long file made large.
const gc = garbageCollector();
const collectAsDecoded = (isFull: boolean) => gc(isFull ? undefined : { type: 'minor' });

/** The chunks of the file at hand, as the pool sends them. */
class Chunks {
  private readonly waiting: Uint8Array[] = [];
  private wake: (() => void) | undefined;
  private ended = false;
  private failure: string | undefined;

  constructor(private readonly id: number) {}

  push(bytes: Uint8Array): void {
    this.waiting.push(bytes);
    this.wake?.();
  }

  end(failure?: string): void {
    this.ended = true;
    this.failure = failure;
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array> {
    for (;;) {
      const next = this.waiting.shift();
      if (next) {
        parentPort!.postMessage({ id: this.id, taken: true } satisfies PoolAnswer);
        yield next;
        continue;
      }
      if (this.failure !== undefined) throw new Error(this.failure);
      if (this.ended) return;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }
}

let current: { id: number; chunks: Chunks } | undefined;

parentPort!.on('message', (job: PoolJob) => {
  if (job.type !== 'start') {
    if (current?.id !== job.id) return;
    if (job.type === 'chunk') current.chunks.push(new Uint8Array(job.bytes));
    else current.chunks.end(job.type === 'abort' ? job.reason : undefined);
    return;
  }
  const chunks = new Chunks(job.id);
  current = { id: job.id, chunks };
  measureMp3(chunks, { collect: collectAsDecoded, capacity: job.capacity })
    .finally(() => {
      if (current?.id === job.id) current = undefined;
      gc();
    })
    .then(
      (loudness): void => parentPort!.postMessage({ id: job.id, loudness } satisfies PoolAnswer),
      (error: unknown): void => {
        const answer: PoolAnswer =
          error instanceof UndecodableAudio
            ? { id: job.id, fault: error.fault }
            : { id: job.id, failure: error instanceof Error ? error.message : String(error) };
        parentPort!.postMessage(answer);
      },
    );
});
