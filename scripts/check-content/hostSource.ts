import pLimit from 'p-limit';

import type { Findings } from './findings';
import { HEAD_BYTES } from './mp3';
import {
  checkAudioAnswer,
  checkJsonAnswer,
  checkPastTheEndAnswer,
  checkPreflightAnswer,
  checkScheme,
  preflightFailed,
  webAppAt,
  type WebApp,
} from './rules/host';
import { CheckNotRun, type AudioAnswer, type ContentSource, type FileAnswer, type JsonRole, type SourceSummary } from './sources';

export const CONTENT_PATH = '/assets/common/appfiles/';

export interface HostOptions {
  /** Where the web build is served from, for the cross-origin checks. */
  webOrigin?: string;
  timeoutMs?: number;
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

function reasonOfFailure(error: unknown, timeoutMs: number): string {
  const name = (error as Error).name;
  if (name === 'TimeoutError' || name === 'AbortError') return `gave no answer within ${timeoutMs / 1000} s`;
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return `got no answer (${cause?.code ?? cause?.message ?? (error as Error).message})`;
}

/** Reads at most `limit` bytes of a body, then lets the rest go. */
async function readAtMost(response: Response, limit: number, abort: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (length >= limit) {
    abort();
    await reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes.subarray(0, limit);
}

/**
 * A content folder on a live host, read as the app reads it: a few requests
 * in flight, a time limit on each, no retries, and only the first bytes of
 * each MP3 (by a range request).
 */
export async function hostSource(originText: string, options: HostOptions = {}): Promise<ContentSource> {
  const origin = parseOrigin(originText, 'The content origin');
  const webOrigin = options.webOrigin === undefined ? undefined : parseOrigin(options.webOrigin, 'The web origin');
  const timeoutMs = options.timeoutMs ?? 10_000;
  const limit = pLimit(options.concurrency ?? 6);
  const base = origin + CONTENT_PATH;
  const times: { ms: number; file: string }[] = [];
  const probedEnds = new Set<string>();
  const webHeaders: Record<string, string> = webOrigin ? { Origin: webOrigin } : {};
  const web = webAppAt(webOrigin);

  async function request(file: string, init: RequestInit, read: (response: Response, abort: () => void) => Promise<void>) {
    return limit(async () => {
      const controller = new AbortController();
      const signal = AbortSignal.any([controller.signal, AbortSignal.timeout(timeoutMs)]);
      const started = performance.now();
      const response = await fetch(base + file, { ...init, signal, redirect: 'follow' });
      times.push({ ms: performance.now() - started, file });
      try {
        await read(response, () => controller.abort());
      } finally {
        if (!response.bodyUsed) await response.body?.cancel().catch(() => undefined);
      }
    });
  }

  // One request first, so an address that leads nowhere ends the check at once.
  try {
    await request('lang2.json', { method: 'HEAD', headers: webHeaders }, async () => undefined);
  } catch (error) {
    throw new CheckNotRun(`${origin} cannot be reached: ${reasonOfFailure(error, timeoutMs)}`);
  }
  times.length = 0;

  async function checkPreflight(file: string, findings: Findings, web: WebApp) {
    await request(
      file,
      {
        method: 'OPTIONS',
        headers: { ...webHeaders, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
      },
      async (response) => checkPreflightAnswer(file, response, findings, web),
    ).catch((error: unknown) => preflightFailed(file, reasonOfFailure(error, timeoutMs), findings, web));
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
        answer = { found: true, bytes: new Uint8Array(await response.arrayBuffer()) };
      });
    } catch (error) {
      answer = { found: false, reason: reasonOfFailure(error, timeoutMs) };
    }
    return answer;
  };

  async function checkPastTheEnd(file: string, size: number, findings: Findings) {
    await request(file, { headers: { ...webHeaders, Range: `bytes=${size}-` } }, async (response) =>
      checkPastTheEndAnswer(file, response, findings),
    ).catch(() => undefined);
  }

  const readAudio = async (file: string, findings: Findings): Promise<AudioAnswer> => {
    let answer: AudioAnswer = { found: false, reason: 'was not read' };
    const name = decodeURIComponent(file);
    try {
      const headers = { ...webHeaders, Range: `bytes=0-${HEAD_BYTES - 1}`, 'Accept-Encoding': 'gzip, deflate, br' };
      await request(file, { headers }, async (response, abort) => {
        if (response.status !== 200 && response.status !== 206) {
          answer = { found: false, reason: `answers ${response.status}` };
          return;
        }
        let size = checkAudioAnswer(name, response, findings, web);
        const head = await readAtMost(response, HEAD_BYTES, abort);
        if (!Number.isFinite(size)) size = head.length;
        answer = { found: true, head, size };
      });
    } catch (error) {
      answer = { found: false, reason: reasonOfFailure(error, timeoutMs) };
    }
    // A range past the end, once per folder of audio files.
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '';
    const read = answer as AudioAnswer;
    if (read.found && !probedEnds.has(folder)) {
      probedEnds.add(folder);
      await checkPastTheEnd(file, read.size, findings);
    }
    return read;
  };

  const finish = async (findings: Findings): Promise<SourceSummary> => {
    checkScheme(origin, findings);
    const sorted = [...times].sort((a, b) => a.ms - b.ms);
    const slowest = sorted[sorted.length - 1];
    return {
      requests: sorted.length,
      medianMs: sorted.length ? Math.round(sorted[Math.floor(sorted.length / 2)]!.ms) : undefined,
      slowestMs: slowest ? Math.round(slowest.ms) : undefined,
      slowestFile: slowest?.file,
    };
  };

  return { label: base, readJson, readAudio, finish };
}
