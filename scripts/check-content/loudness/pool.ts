/*
 * Worker threads that decode and measure MP3 files, one per core. A file's
 * bytes go to its thread chunk by chunk, each when the thread has taken the
 * last, and the thread holds one stretch of its decoded signal at a time;
 * the pool starts a file only while the stretches in flight fit a memory
 * budget (a file larger than the whole budget runs alone). A thread that
 * dies fails its own file only, and a new one takes its place.
 */
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildSync } from 'esbuild';

import type { DecodeFault } from './decode';
import type { Loudness } from './measure';
import { meterWasmFile } from './meter';

/** What the pool tells a thread: a file starts (its stretch at most `capacity` samples), a chunk of it, its end, or that it cannot be read further. */
export type PoolJob =
  | { type: 'start'; id: number; capacity?: number }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number; reason: string };

/** What a thread answers: a chunk taken (send the next), or what became of the file. */
export type PoolAnswer = { id: number; taken: true } | { id: number; loudness: Loudness } | { id: number; fault: DecodeFault } | { id: number; failure: string };

/** What became of one file. */
export type Measured = { loudness: Loudness } | { fault: DecodeFault } | { failure: string };

export interface PoolOptions {
  threads?: number;
  /** Bytes of decoded signal that may be in memory at once. */
  budgetBytes?: number;
  /** The whole process's resident memory above which no further file is started while one runs. */
  memoryLimitBytes?: number;
}

/** The check's goal is to stay under 300 MB; the pool starts nothing that would pass this, leaving room for what reads and answers hold in flight. */
export const DEFAULT_MEMORY_LIMIT_BYTES = 275 * 1024 * 1024;

/** The pool's memory: its threads and the signals in flight. With the main thread's own (about 75 MB), the check stays under 300 MB. */
export const DEFAULT_BUDGET_BYTES = 200 * 1024 * 1024;

/**
 * What a thread holds when idle, as measured with fifteen of them: its
 * engine's heap (7.5 MB, of which Node's own start takes 7), its stack and
 * native state, the decoder's memory and a meter's (which a thread keeps
 * while it is small).
 */
export const THREAD_BYTES = 11 * 1024 * 1024;

/** How many waiting files a round looks at for one that fits. */
const LOOK_AHEAD = 32;

export interface WorkerSettings {
  meterWasmFile: string;
}

let workerCode: string | undefined;

/** Named by the command's launcher (run.cjs), whose bundle of the check has no folder of this module's own. */
declare const CHECK_CONTENT_LOUDNESS_WORKER: string | undefined;
const workerEntry = () => (typeof CHECK_CONTENT_LOUDNESS_WORKER === 'string' ? CHECK_CONTENT_LOUDNESS_WORKER : path.join(__dirname, 'worker.ts'));

/**
 * The worker's code as one bundle, built once per run: a thread then loads
 * no TypeScript compiler of its own, which would cost each thread as much
 * memory again as it needs for its work.
 */
function bundledWorker(): string {
  workerCode ??= buildSync({
    entryPoints: [workerEntry()],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    // The wasm file is found by the main thread and named to the worker.
    external: ['ebur128-wasm/*'],
    logLevel: 'error',
  }).outputFiles[0]!.text;
  return workerCode;
}

/**
 * A thread's own heaps are kept small (the smallest young generation that
 * the engine makes); the decoded signal lives in WebAssembly memory, outside
 * them.
 */
const THREAD_LIMITS = { maxYoungGenerationSizeMb: 1, maxOldGenerationSizeMb: 48 };

/** A file's bytes go to its thread in chunks of about this size. */
export const CHUNK_BYTES = 256 * 1024;

/** Small chunks (an HTTP body's come in tens of kilobytes) joined up to CHUNK_BYTES, so that a thread is not asked to take each. */
async function* joined(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  let parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of chunks) {
    if (length === 0 && chunk.length >= CHUNK_BYTES) {
      yield chunk;
      continue;
    }
    parts.push(chunk);
    length += chunk.length;
    if (length >= CHUNK_BYTES) {
      yield Buffer.concat(parts, length);
      parts = [];
      length = 0;
    }
  }
  if (length > 0) yield parts.length === 1 ? parts[0]! : Buffer.concat(parts, length);
}

/** What a file is to the pool: its bytes at once, or as they come. */
export type FileBytes = Uint8Array | AsyncIterable<Uint8Array>;

/**
 * A buffer of the bytes that can be handed to a thread: their own where
 * they fill it (a file read whole), else a copy. A Node Buffer's slice is
 * no copy, and a small Buffer's memory is shared with others.
 */
function transferable(bytes: Uint8Array): ArrayBuffer {
  const isWhole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  if (isWhole && !(bytes.buffer instanceof SharedArrayBuffer)) return bytes.buffer;
  return Uint8Array.prototype.slice.call(bytes).buffer;
}

interface Waiting {
  estimate: number;
  capacity?: number;
  read: () => Promise<FileBytes>;
  resolve: (measured: Measured) => void;
}

interface Thread {
  worker: Worker;
  busy?: {
    id: number;
    estimate: number;
    resolve: (measured: Measured) => void;
    /** Called when the thread has taken the last chunk, or is done with the file. */
    taken?: () => void;
    /** Why the file's bytes stopped coming, to answer in place of the thread's own failure. */
    readFailure?: string;
  };
}

export class LoudnessPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Waiting[] = [];
  private readonly size: number;
  private readonly budget: number;
  private readonly memoryLimit: number;
  private inFlight = 0;
  private nextId = 0;
  private closed = false;

  constructor(options: PoolOptions = {}) {
    this.size = Math.max(1, options.threads ?? os.availableParallelism());
    this.budget = options.budgetBytes ?? DEFAULT_BUDGET_BYTES;
    this.memoryLimit = options.memoryLimitBytes ?? DEFAULT_MEMORY_LIMIT_BYTES;
  }

  /**
   * Decodes and measures a file; `read` is called only when a thread is free
   * for it. `estimate` is the memory that measuring it takes, `capacity` the
   * samples its stretch needs at most. Never rejects.
   */
  measure(estimate: number, read: () => Promise<FileBytes>, capacity?: number): Promise<Measured> {
    if (this.closed) return Promise.resolve({ failure: 'the check has ended' });
    return new Promise((resolve) => {
      this.queue.push({ estimate, capacity, read, resolve });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
    this.threads.length = 0;
  }

  private running(): number {
    return this.threads.filter((thread) => thread.busy).length;
  }

  /**
   * Starts waiting files while threads and memory allow: the first of the
   * next few that fits, so that a long file does not hold up short ones.
   */
  private pump(): void {
    // The estimates leave out what the rest of the check holds (thousands of files' findings and figures): the process's own size says it.
    // Read once a round: it is a system call, and thousands of files may wait.
    let resident = process.memoryUsage.rss();
    for (let index = 0; index < Math.min(this.queue.length, LOOK_AHEAD); ) {
      const next = this.queue[index]!;
      const idle = this.threads.find((candidate) => !candidate.busy);
      if (!idle && this.threads.length >= this.size) return;
      const added = next.estimate + (idle ? 0 : THREAD_BYTES);
      const needed = this.inFlight + next.estimate + (this.threads.length + (idle ? 0 : 1)) * THREAD_BYTES;
      // Nothing running: the file goes ahead whatever it needs, or it would never run.
      if (this.running() > 0 && (needed > this.budget || resident + added > this.memoryLimit)) {
        index += 1;
        continue;
      }
      this.queue.splice(index, 1);
      this.start(idle ?? this.spawn(), next);
      resident += added;
    }
  }

  private start(thread: Thread, job: Waiting): void {
    const id = this.nextId++;
    this.inFlight += job.estimate;
    thread.busy = { id, estimate: job.estimate, resolve: job.resolve };
    void this.feed(thread, id, job);
  }

  /** Sends a file's bytes to its thread, one chunk each time the thread has taken the last. */
  private async feed(thread: Thread, id: number, job: Waiting): Promise<void> {
    const isMine = () => thread.busy?.id === id;
    let bytes: FileBytes;
    try {
      bytes = await job.read();
    } catch (error) {
      this.settle(thread, id, { failure: `it could not be read (${(error as Error).message})` });
      return;
    }
    if (!isMine()) {
      // Let go unread: the source closes what it opened for it.
      if (!(bytes instanceof Uint8Array)) await bytes[Symbol.asyncIterator]().return?.();
      return;
    }
    const post = (message: PoolJob, transfer: ArrayBuffer[] = []) => thread.worker.postMessage(message, transfer);
    post({ type: 'start', id, capacity: job.capacity });
    try {
      for await (const chunk of bytes instanceof Uint8Array ? [bytes] : joined(bytes)) {
        if (!isMine()) break;
        const own = transferable(chunk);
        await new Promise<void>((resolve) => {
          thread.busy!.taken = resolve;
          post({ type: 'chunk', id, bytes: own }, [own]);
        });
        if (!isMine()) break;
      }
      if (isMine()) post({ type: 'end', id });
    } catch (error) {
      if (!isMine()) return;
      // The thread answers once it has let the file go; its answer is this failure.
      const reason = `it could not be read (${(error as Error).message})`;
      thread.busy!.readFailure = reason;
      post({ type: 'abort', id, reason });
    }
  }

  private settle(thread: Thread, id: number, measured: Measured): void {
    const busy = thread.busy;
    if (!busy || busy.id !== id) return;
    thread.busy = undefined;
    this.inFlight -= busy.estimate;
    busy.taken?.();
    busy.resolve(busy.readFailure ? { failure: busy.readFailure } : measured);
    // After the caller has had the result, so that what it does with it comes before the next file.
    queueMicrotask(() => this.pump());
  }

  private spawn(): Thread {
    const settings: WorkerSettings = { meterWasmFile: meterWasmFile() };
    const thread: Thread = { worker: new Worker(bundledWorker(), { eval: true, workerData: settings, resourceLimits: THREAD_LIMITS }) };
    thread.worker.on('message', (answer: PoolAnswer) => {
      if ('taken' in answer) {
        if (thread.busy?.id === answer.id) thread.busy.taken?.();
        return;
      }
      const { id, ...measured } = answer;
      this.settle(thread, id, measured);
    });
    const replace = (why: string) => {
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      const busy = thread.busy;
      if (busy) this.settle(thread, busy.id, { failure: `its decoder stopped (${why})` });
      else this.pump();
    };
    thread.worker.on('error', (error: Error) => replace(error.message));
    thread.worker.on('exit', (code) => {
      if (!this.closed) replace(`exit code ${code}`);
    });
    this.threads.push(thread);
    return thread;
  }
}
