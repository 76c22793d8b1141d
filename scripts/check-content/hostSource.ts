import pLimit from 'p-limit';

import { fileOf } from './context';
import type { Findings } from './findings';
import { readIntoBuffer } from './garbage';
import { audioStart, HEAD_BYTES } from './mpegFrames';
import { audioTooLarge, jsonTooLarge, MAX_JSON_BYTES, sizeText } from './rules/files';
import { MAX_MEASURED_MP3_BYTES } from './rules/loudness';
import {
  checkAudioAnswer,
  checkJsonAnswer,
  checkPastTheEndAnswer,
  checkPreflightAnswer,
  checkRedirects,
  checkScheme,
  preflightFailed,
  webAppAt,
  type WebApp,
} from './rules/host';
import { CheckNotRun, type AudioAnswer, type ContentSource, type FileAnswer, type JsonRole, type NotRead, type SourceSummary } from './sources';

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

/** The reason every request still open is ended when the whole check's time is up. */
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
      const { done, value } = await reader.read();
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

  const run = new AbortController();
  const runTimer = setTimeout(() => run.abort(new RunOver()), runTimeoutMs);
  // The timer must not keep the process alive after a check that ended early.
  runTimer.unref();

  /**
   * One request: its own timer aborts its own controller (a signal that
   * nothing holds may be collected before it fires), the run's end aborts
   * it too, and `read` runs within the same limit.
   */
  async function request(file: string, { follow = true, ...init }: RequestInit & { follow?: boolean }, read: (response: Response) => Promise<void>) {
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
          const target = new URL(url).origin;
          if (target !== origin) redirects.set(target, (redirects.get(target) ?? new Set()).add(fileOf(file)));
        }
        times.push({ ms: performance.now() - started, file });
        await read(response);
      } catch (error) {
        // The abort's reason says which limit ended the request.
        throw controller.signal.aborted ? controller.signal.reason : error;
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
      unasked.add(fileOf(file));
      return { found: false, reason: 'was not asked for', isReported: true };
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
        if (!Number.isFinite(size)) size = head.length;
        answer = { found: true, head, size };
      });
    } catch (error) {
      answer = notRead(file, error);
    }
    const read = answer as AudioAnswer;
    if (!read.found) return read;
    // A tag longer than the first bytes (cover art): the audio after it, where ranges work.
    const start = audioStart(read.head);
    if (isPartial && start + 4 > read.head.length && start < read.size) read.afterTag = await readAfterTag(file, start, read.size);
    // A range past the end, once per folder of audio files.
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '';
    if (!probedEnds.has(folder)) {
      probedEnds.add(folder);
      await checkPastTheEnd(file, read.size, findings);
    }
    return read;
  };

  /** A whole MP3 for its loudness: a plain GET, as a player that streams it from the start. */
  const readWholeAudio = async (file: string): Promise<FileAnswer> => {
    let answer: FileAnswer = { found: false, reason: 'was not read' };
    try {
      await request(file, { headers: webHeaders }, async (response) => {
        if (response.status !== 200) {
          answer = { found: false, reason: `answers ${response.status} to a request for the whole file` };
          return;
        }
        const tooLarge = `is larger than ${sizeText(MAX_MEASURED_MP3_BYTES)}, more than the check decodes`;
        answer = { found: true, bytes: await readAtMost(response, MAX_MEASURED_MP3_BYTES, tooLarge) };
      });
    } catch (error) {
      answer = notRead(file, error);
    }
    return answer;
  };

  const finish = async (findings: Findings): Promise<SourceSummary> => {
    clearTimeout(runTimer);
    checkScheme(origin, findings);
    checkRedirects(redirects, findings);
    if (unasked.size > 0) {
      const first = [...unasked][0]!;
      findings.error(
        'host/run-timeout',
        first,
        `The check stopped after ${runTimeoutMs / 1000} s (--run-timeout): ${unasked.size} files were not asked for, this one first; the host answers too slowly to be checked, and as slowly for listeners`,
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
