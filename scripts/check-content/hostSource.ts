import pLimit from 'p-limit';

import { fileOf } from './context';
import type { Findings } from './findings';
import { readIntoBuffer } from './garbage';
import { audioStart, HEAD_BYTES } from './mpegFrames';
import { audioTooLarge, jsonTooLarge, MAX_JSON_BYTES } from './rules/files';
import {
  checkAudioAnswer,
  checkJsonAnswer,
  checkPastTheEndAnswer,
  checkPreflightAnswer,
  checkRedirects,
  checkScheme,
  checkWholeAudioAnswer,
  preflightFailed,
  webAppAt,
  type WebApp,
} from './rules/host';
import {
  CheckNotRun,
  type AudioAnswer,
  type AudioStream,
  type ContentSource,
  type FileAnswer,
  type JsonRole,
  type NotRead,
  type SourceSummary,
} from './sources';

export const CONTENT_PATH = '/assets/common/appfiles/';

/** Redirects followed for one file before it counts as unanswered, as browsers stop at 20. */
const MAX_REDIRECTS = 20;

export interface HostOptions {
  /** Where the web build is served from, for the cross-origin checks. */
  webOrigin?: string;
  /** Time limit of each request, answer and body together. */
  timeoutMs?: number;
  /** Time limit of the whole check; what is not asked for by then is reported once. */
  runTimeoutMs?: number;
  /** Requests in flight at once. */
  concurrency?: number;
}

/** An origin as given ("https://content.example.org"), checked; anything else cannot be checked. */
export function parseOrigin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CheckNotRun(`${what} "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CheckNotRun(`${what} "${text}" must start with https:// or http://`);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new CheckNotRun(`${what} "${text}" must be an origin only, without a path (the app adds ${CONTENT_PATH} itself)`);
  }
  return url.origin;
}

/** The reason a request was ended by its own time limit. */
class RequestTimeout extends Error {
  override name = 'RequestTimeout';
}

/** The reason every request still open is ended when the whole check's time is up; 'started' for one in flight then. */
class RunOver extends Error {
  override name = 'RunOver';
}

/** An answer the check reads no further (too large, too many redirects); its message says why. */
class Unreadable extends Error {
  override name = 'Unreadable';
}

function reasonOfFailure(error: unknown, timeoutMs: number): string {
  if (error instanceof Unreadable) return error.message;
  if (error instanceof RequestTimeout) return `gave no whole answer within ${timeoutMs / 1000} s`;
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return `got no answer (${cause?.code ?? cause?.message ?? (error as Error).message})`;
}

/**
 * Reads at most `limit` bytes of a body (after any decompression), then
 * lets the rest go. With `tooLarge`, a body that goes on past `limit` is
 * refused with that reason instead of cut.
 */
async function readAtMost(response: Response, limit: number, tooLarge?: string): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length <= limit) {
      const { done, value } = await reader.read().catch((error: unknown) => brokeOff(error, response, length));
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } finally {
    if (length >= limit) await reader.cancel().catch(() => undefined);
  }
  // The chunks are let go here, and the body is mostly soon after.
  readIntoBuffer(length);
  if (length > limit && tooLarge) throw new Unreadable(tooLarge);
  const bytes = new Uint8Array(Math.min(length, limit));
  let offset = 0;
  for (const chunk of chunks) {
    if (offset >= bytes.length) break;
    bytes.set(chunk.subarray(0, bytes.length - offset), offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * A body that ended before its declared length (the connection closed):
 * said as such, in place of the socket's own code. A time limit's abort
 * passes on as it is.
 */
function brokeOff(error: unknown, response: Response, received: number): never {
  if (error instanceof RequestTimeout || error instanceof RunOver) throw error;
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const of = Number.isFinite(declared) && !response.headers.get('content-encoding') ? ` of the ${declared} bytes it announced` : '';
  throw new Unreadable(`gave an answer that broke off after ${received} bytes${of}`);
}

/**
 * The body of a whole-file answer as the loudness pool reads it: each wait
 * for the host has the request's time limit (the time between reads is the
 * check's own), and a body longer than the file that ranges gave, or one
 * that breaks off, is the host's fault. Let go (read to its end, failed or
 * returned early), the body is cancelled and `finished` resolves.
 */
class WholeAudioChunks implements AsyncIterable<Uint8Array> {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private received = 0;
  private done!: () => void;
  readonly finished = new Promise<void>((resolve) => (this.done = resolve));

  constructor(
    private readonly response: Response,
    private readonly controller: AbortController,
    private readonly size: number,
    private readonly timeoutMs: number,
    private readonly file: string,
    private readonly findings: Findings,
  ) {
    this.reader = response.body?.getReader();
    // Let go before it is read at all, the request must still end.
    controller.signal.addEventListener('abort', () => this.release());
  }

  private release(): void {
    void this.reader?.cancel().catch(() => undefined);
    this.done();
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        if (!this.reader) {
          this.release();
          return { done: true, value: undefined };
        }
        const timer = setTimeout(() => this.controller.abort(new RequestTimeout()), this.timeoutMs);
        try {
          const read = await this.reader.read();
          if (read.done) {
            this.release();
            if (Number.isFinite(this.size) && this.received < this.size) throw new Error(`its whole answer broke off after ${this.received} of its ${this.size} bytes`);
            return { done: true, value: undefined };
          }
          this.received += read.value.length;
          readIntoBuffer(read.value.length);
          if (Number.isFinite(this.size) && this.received > this.size) {
            this.findings.error(
              'host/whole-file',
              this.file,
              `Listeners whose player streams it from the start get more than the file: a plain request for it sends more than the ${this.size} bytes that its ranges give; serve the file itself`,
            );
            throw new Error(`its whole answer goes on past its ${this.size} bytes`);
          }
          return { done: false, value: read.value };
        } catch (error) {
          this.release();
          const reason = this.controller.signal.aborted ? this.controller.signal.reason : error;
          if (reason instanceof RequestTimeout) throw new Error(`the host sent nothing of it for ${this.timeoutMs / 1000} s`);
          if (reason instanceof RunOver) throw new Error('the check ran out of time while it was read (--run-timeout)');
          if (reason instanceof Error && reason.name === 'Error') throw reason;
          throw new Error(`its whole answer broke off after ${this.received} bytes`);
        } finally {
          clearTimeout(timer);
        }
      },
      return: async () => {
        this.release();
        return { done: true, value: undefined };
      },
    };
  }
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/**
 * A content folder on a live host, read as the app reads it: a few requests
 * in flight, a time limit on each (answer and body together) and on the
 * whole check, no retries, bodies up to the size the app would load, only
 * the first bytes of each MP3 (by a range request), and redirects followed
 * one by one so that each hop to another origin is seen.
 */
export async function hostSource(originText: string, options: HostOptions = {}): Promise<ContentSource> {
  const origin = parseOrigin(originText, 'The content origin');
  const webOrigin = options.webOrigin === undefined ? undefined : parseOrigin(options.webOrigin, 'The web origin');
  const timeoutMs = options.timeoutMs ?? 10_000;
  const runTimeoutMs = options.runTimeoutMs ?? 600_000;
  const limit = pLimit(options.concurrency ?? 6);
  const base = origin + CONTENT_PATH;
  const times: { ms: number; file: string }[] = [];
  const probedEnds = new Set<string>();
  const webHeaders: Record<string, string> = webOrigin ? { Origin: webOrigin } : {};
  const web: WebApp | undefined = webAppAt(webOrigin);
  /** The files each other origin was reached for, by redirect. */
  const redirects = new Map<string, Set<string>>();
  /** The files not asked for because the whole check's time ran out. */
  const unasked = new Set<string>();
  /** The files whose request was in flight when it ran out. */
  const unfinished = new Set<string>();

  const run = new AbortController();
  const runTimer = setTimeout(() => run.abort(new RunOver()), runTimeoutMs);
  // The timer must not keep the process alive after a check that ended early.
  runTimer.unref();

  /**
   * One request: its own timer aborts its own controller (a signal that
   * nothing holds may be collected before it fires), the run's end aborts
   * it too, and `read` runs within the same limit.
   */
  async function request(
    file: string,
    { follow = true, isStreamed = false, ...init }: RequestInit & { follow?: boolean; isStreamed?: boolean },
    read: (response: Response, controller: AbortController) => Promise<void>,
  ) {
    return limit(async () => {
      if (run.signal.aborted) throw run.signal.reason as Error;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new RequestTimeout()), timeoutMs);
      const onRunOver = () => controller.abort(run.signal.reason);
      run.signal.addEventListener('abort', onRunOver);
      let response: Response | undefined;
      try {
        const started = performance.now();
        let url = base + file;
        for (let hop = 0; ; hop++) {
          response = await fetch(url, { ...init, signal: controller.signal, redirect: 'manual' });
          const location = response.headers.get('location');
          if (!follow || !isRedirect(response.status) || !location) break;
          await response.body?.cancel().catch(() => undefined);
          if (hop === MAX_REDIRECTS) throw new Unreadable(`is redirected more than ${MAX_REDIRECTS} times`);
          url = new URL(location, url).href;
          const { protocol } = new URL(url);
          // Players follow only web addresses; the check reads nothing else (data:, file:, …).
          if (protocol !== 'http:' && protocol !== 'https:') throw new Unreadable(`is redirected to a ${protocol} address, which the app cannot load`);
          const target = new URL(url).origin;
          if (target !== origin) redirects.set(target, (redirects.get(target) ?? new Set()).add(fileOf(file)));
        }
        times.push({ ms: performance.now() - started, file });
        // A streamed body is timed read by read, while its reader waits for the host (see wholeAudioChunks).
        if (isStreamed) clearTimeout(timer);
        await read(response, controller);
      } catch (error) {
        // The abort's reason says which limit ended the request; one that had begun was not finished.
        const reason = controller.signal.aborted ? controller.signal.reason : error;
        throw reason instanceof RunOver ? new RunOver('started') : reason;
      } finally {
        clearTimeout(timer);
        run.signal.removeEventListener('abort', onRunOver);
        if (response && !response.bodyUsed) await response.body?.cancel().catch(() => undefined);
      }
    });
  }

  /** The answer for a file that could not be read; once the run is over, one note for all. */
  function notRead(file: string, error: unknown): NotRead {
    if (error instanceof RunOver) {
      const isStarted = error.message === 'started';
      (isStarted ? unfinished : unasked).add(fileOf(file));
      return { found: false, reason: isStarted ? 'was not finished' : 'was not asked for', isReported: true };
    }
    return { found: false, reason: reasonOfFailure(error, timeoutMs) };
  }

  // One request first, so an address that leads nowhere ends the check at once.
  try {
    await request('lang2.json', { method: 'HEAD', headers: webHeaders }, async () => undefined);
  } catch (error) {
    clearTimeout(runTimer);
    throw new CheckNotRun(`${origin} cannot be reached: ${reasonOfFailure(error, timeoutMs)}`);
  }
  times.length = 0;

  async function checkPreflight(file: string, findings: Findings, web: WebApp) {
    // A browser follows no redirect of a preflight.
    const init = {
      method: 'OPTIONS',
      headers: { ...webHeaders, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
      follow: false,
    };
    await request(file, init, async (response) => checkPreflightAnswer(file, response, findings, web)).catch((error: unknown) => {
      if (!(error instanceof RunOver)) preflightFailed(file, reasonOfFailure(error, timeoutMs), findings, web);
    });
  }

  const readJson = async (file: string, role: JsonRole, findings: Findings): Promise<FileAnswer> => {
    if (role === 'table' && web) await checkPreflight(file, findings, web);
    let answer: FileAnswer = { found: false, reason: 'was not read' };
    try {
      // The translation loader names the type it wants; nothing else sends a header.
      const headers = role === 'table' ? { ...webHeaders, 'Content-Type': 'application/json' } : webHeaders;
      await request(file, { headers }, async (response) => {
        if (response.status !== 200) {
          answer = { found: false, reason: `answers ${response.status}, not 200` };
          return;
        }
        checkJsonAnswer(file, response, findings, web);
        // A declared length says at once what the body would grow to; the count below holds either way.
        const declared = jsonTooLarge(Number(response.headers.get('content-length') ?? 0));
        if (declared && !response.headers.get('content-encoding')) {
          answer = { found: false, reason: declared };
          return;
        }
        const tooLarge = `is larger than ${MAX_JSON_BYTES / (1024 * 1024)} MB${response.headers.get('content-encoding') ? ' once uncompressed' : ''}, more than a phone should load for one page`;
        answer = { found: true, bytes: await readAtMost(response, MAX_JSON_BYTES, tooLarge) };
      });
    } catch (error) {
      answer = notRead(file, error);
    }
    return answer;
  };

  async function checkPastTheEnd(file: string, size: number, findings: Findings) {
    await request(file, { headers: { ...webHeaders, Range: `bytes=${size}-` } }, async (response) =>
      checkPastTheEndAnswer(file, response, findings),
    ).catch(() => undefined);
  }

  /** The first bytes after a long ID3 tag, by a range request of their own. */
  async function readAfterTag(file: string, start: number, size: number): Promise<Uint8Array | undefined> {
    const end = Math.min(size, start + HEAD_BYTES) - 1;
    let bytes: Uint8Array | undefined;
    await request(file, { headers: { ...webHeaders, Range: `bytes=${start}-${end}` } }, async (response) => {
      const range = /^bytes (\d+)-/.exec(response.headers.get('content-range') ?? '');
      if (response.status === 206 && Number(range?.[1]) === start) bytes = await readAtMost(response, end - start + 1);
    }).catch(() => undefined);
    return bytes;
  }

  const readAudio = async (file: string, findings: Findings): Promise<AudioAnswer> => {
    let answer: AudioAnswer = { found: false, reason: 'was not read' };
    const name = fileOf(file);
    let isPartial = false;
    try {
      const headers = { ...webHeaders, Range: `bytes=0-${HEAD_BYTES - 1}`, 'Accept-Encoding': 'gzip, deflate, br' };
      await request(file, { headers }, async (response) => {
        if (response.status !== 200 && response.status !== 206) {
          answer = { found: false, reason: `answers ${response.status}` };
          return;
        }
        isPartial = response.status === 206;
        let size = checkAudioAnswer(name, response, findings, web);
        const tooLarge = audioTooLarge(size);
        if (tooLarge) {
          answer = { found: false, reason: `${tooLarge}: "${isPartial ? 'Content-Range' : 'Content-Length'}" says ${size} bytes` };
          return;
        }
        const head = await readAtMost(response, HEAD_BYTES);
        // Without a size in the headers, a body that ended within the head gives it; a longer one does not.
        const isSizeUnknown = !Number.isFinite(size) && head.length >= HEAD_BYTES;
        if (!Number.isFinite(size)) size = head.length;
        answer = { found: true, head, size, ...(isSizeUnknown ? { isSizeUnknown } : {}) };
      });
    } catch (error) {
      answer = notRead(file, error);
    }
    const read = answer as AudioAnswer;
    if (!read.found) return read;
    // A tag longer than the first bytes (cover art): the audio after it, where ranges work.
    const start = audioStart(read.head);
    if (isPartial && start + 4 > read.head.length && start < read.size) read.afterTag = await readAfterTag(file, start, read.size);
    // A range past the end, once per folder of audio files, asked of a file
    // whose range was honoured: where the host ignores ranges, its error
    // already says so, and a 200 to the probe would say it twice.
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '';
    if (isPartial && !probedEnds.has(folder)) {
      probedEnds.add(folder);
      await checkPastTheEnd(file, read.size, findings);
    }
    return read;
  };

  /**
   * A whole MP3 for its loudness: a plain GET, as a player that streams it
   * from the start sends. The answer's headers are held to what a player
   * needs (host/whole-file); the body comes chunk by chunk as the loudness
   * pool takes it, with the time limit on each wait for the host, so that
   * the time the check spends decoding is never the host's. The request
   * holds its place among those in flight until the body is read or let go.
   */
  const readWholeAudio = (file: string, size: number, findings: Findings): Promise<AudioStream> =>
    new Promise<AudioStream>((resolve) => {
      request(file, { headers: webHeaders, isStreamed: true }, async (response, controller) => {
        const fault = checkWholeAudioAnswer(fileOf(file), response, size, findings);
        if (fault) {
          resolve({ found: false, reason: fault });
          return;
        }
        const body = new WholeAudioChunks(response, controller, size, timeoutMs, fileOf(file), findings);
        resolve({ found: true, chunks: body });
        await body.finished;
      }).catch((error: unknown) => resolve(error instanceof RunOver ? { found: false, reason: 'was not measured: the check ran out of time (--run-timeout)' } : notRead(file, error)));
    });

  const finish = async (findings: Findings): Promise<SourceSummary> => {
    clearTimeout(runTimer);
    checkScheme(origin, findings);
    checkRedirects(redirects, findings);
    if (unasked.size + unfinished.size > 0) {
      const first = [...unfinished, ...unasked][0]!;
      const counts = [
        unfinished.size ? `${unfinished.size} ${unfinished.size === 1 ? 'file was' : 'files were'} not finished` : '',
        unasked.size ? `${unasked.size} ${unasked.size === 1 ? 'file was' : 'files were'} not asked for` : '',
      ].filter(Boolean);
      findings.error(
        'host/run-timeout',
        first,
        `The check stopped after ${runTimeoutMs / 1000} s (--run-timeout): ${counts.join(' and ')}, this one first; the host answers too slowly to be checked, and as slowly for listeners`,
      );
    }
    const sorted = [...times].sort((a, b) => a.ms - b.ms);
    const slowest = sorted[sorted.length - 1];
    return {
      requests: sorted.length,
      medianMs: sorted.length ? Math.round(sorted[Math.floor(sorted.length / 2)]!.ms) : undefined,
      slowestMs: slowest ? Math.round(slowest.ms) : undefined,
      slowestFile: slowest?.file,
    };
  };

  return { label: base, readJson, readAudio, readWholeAudio, finish };
}
