/*
 * One thread of the loudness pool: decodes and measures the MP3 files it is
 * sent, one at a time, and answers with the figures or the fault.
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
// collection, a fraction of a millisecond) and wholly after each file, which
// also frees the memory of a meter that a long file made large.
const gc = garbageCollector();
const collectYoung = () => gc({ type: 'minor' });

parentPort!.on('message', (job: PoolJob) => {
  measureMp3(new Uint8Array(job.bytes), collectYoung)
    .finally(() => gc())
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
