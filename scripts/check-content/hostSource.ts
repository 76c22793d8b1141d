import pLimit from 'p-limit';

import { charsetOf } from '../../src/shared/http/decodeBody';
import { listeners, type Findings } from './findings';
import { HEAD_BYTES } from './mp3';
import { CheckNotRun, type AudioAnswer, type ContentSource, type FileAnswer, type JsonRole, type SourceSummary } from './sources';

export const CONTENT_PATH = '/assets/common/appfiles/';
const DAY_SECONDS = 24 * 60 * 60;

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

/** Seconds a cache may keep an answer without asking the host again, from its headers. */
function freshFor(headers: Headers): number | undefined {
  const cacheControl = (headers.get('cache-control') ?? '').toLowerCase();
  if (/\b(no-cache|no-store)\b/.test(cacheControl)) return 0;
  const ages = [...cacheControl.matchAll(/\b(?:s-)?max-age\s*=\s*"?(\d+)/g)].map((match) => Number(match[1]));
  if (/\bimmutable\b/.test(cacheControl)) return Infinity;
  if (ages.length) return Math.max(...ages);
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    const now = Date.parse(headers.get('date') ?? '') || Date.now();
    if (!Number.isNaN(at)) return Math.max(0, (at - now) / 1000);
  }
  return undefined;
}

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

const UTF8 = new Set(['utf-8', 'utf8']);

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
  const webListeners = webOrigin ? `Listeners of the web app at ${webOrigin}` : '';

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

  function checkCors(file: string, response: Response, findings: Findings, severity: 'error' | 'warning', consequence: string) {
    if (!webOrigin) return;
    const allowed = response.headers.get('access-control-allow-origin');
    if (allowed !== '*' && allowed !== webOrigin) {
      findings.add({
        severity,
        file,
        message: `${webListeners}: ${consequence}: the answer has ${allowed ? `"Access-Control-Allow-Origin: ${allowed}"` : 'no "Access-Control-Allow-Origin"'}, so the browser keeps it from the app`,
      });
    }
  }

  async function checkPreflight(file: string, findings: Findings) {
    await request(
      file,
      {
        method: 'OPTIONS',
        headers: { ...webHeaders, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
      },
      async (response) => {
        const allowed = response.headers.get('access-control-allow-origin');
        const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        const faults = [
          response.status >= 200 && response.status < 300 ? '' : `answers ${response.status}`,
          allowed === '*' || allowed === webOrigin ? '' : 'allows no request from that origin',
          headers === '*' || headers.split(',').some((header) => header.trim() === 'content-type') ? '' : 'does not allow the "Content-Type" header',
        ].filter(Boolean);
        if (faults.length) {
          findings.error(file, `${webListeners}: the app shows an error screen in place of its pages: the preflight (OPTIONS) for the translation table ${faults.join(', ')}`);
        }
      },
    ).catch((error: unknown) => findings.error(file, `${webListeners}: the app shows an error screen: the preflight (OPTIONS) ${reasonOfFailure(error, timeoutMs)}`));
  }

  const readJson = async (file: string, role: JsonRole, findings: Findings): Promise<FileAnswer> => {
    if (role === 'table' && webOrigin) await checkPreflight(file, findings);
    let answer: FileAnswer = { found: false, reason: 'was not read' };
    try {
      // The translation loader names the type it wants; nothing else sends a header.
      const headers = role === 'table' ? { ...webHeaders, 'Content-Type': 'application/json' } : webHeaders;
      await request(file, { headers }, async (response) => {
        if (response.status !== 200) {
          answer = { found: false, reason: `answers ${response.status}, not 200` };
          return;
        }
        const contentType = response.headers.get('content-type');
        if (!isJsonType(contentType)) findings.warning(file, `Listeners: it is served as "${contentType ?? 'no type'}", not as JSON ("application/json; charset=utf-8")`);
        const charset = charsetOf(contentType);
        if (charset !== undefined && !UTF8.has(charset)) {
          findings.warning(file, `${listeners(undefined)} may see wrong letters: it is served with "charset=${charset}"; serve it as UTF-8`);
        }
        const fresh = freshFor(response.headers);
        if (fresh !== undefined && fresh > DAY_SECONDS) {
          findings.warning(file, `Listeners may get an old copy for ${fresh === Infinity ? 'ever' : `up to ${Math.round(fresh / DAY_SECONDS)} days`} after a change: its caching headers let caches keep it longer than a day`);
        }
        checkCors(file, response, findings, 'error', 'the page that reads it stays loading');
        answer = { found: true, bytes: new Uint8Array(await response.arrayBuffer()) };
      });
    } catch (error) {
      answer = { found: false, reason: reasonOfFailure(error, timeoutMs) };
    }
    return answer;
  };

  async function checkPastTheEnd(file: string, size: number, findings: Findings) {
    await request(file, { headers: { ...webHeaders, Range: `bytes=${size}-` } }, async (response) => {
      if (response.status !== 416) {
        findings.warning(file, `Listeners: players that ask for a range past the end may stall: it answers ${response.status}, not 416`);
      }
    }).catch(() => undefined);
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
        const encoding = response.headers.get('content-encoding');
        if (encoding && encoding.toLowerCase() !== 'identity') {
          findings.error(name, `Listeners: it cannot be played or seeked reliably: it is sent compressed ("Content-Encoding: ${encoding}"); serve MP3 files uncompressed`);
        }
        const type = response.headers.get('content-type');
        if ((type ?? '').split(';')[0]!.trim().toLowerCase() !== 'audio/mpeg') {
          findings.warning(name, `Listeners: some players refuse it: it is served as "${type ?? 'no type'}", not "audio/mpeg"`);
        }
        checkCors(name, response, findings, 'warning', 'a player that reads it across origins is refused');
        let size: number;
        if (response.status === 200) {
          findings.error(name, 'Listeners: iPhones refuse to play it and seeking fails: the host ignores "Range" and sends the whole file (200, not 206)');
          size = Number(response.headers.get('content-length') ?? NaN);
        } else {
          const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
          size = range ? Number(range[3]) : NaN;
          const end = Math.min(HEAD_BYTES, size) - 1;
          if (!range || Number(range[1]) !== 0 || Number(range[2]) !== end) {
            findings.error(name, `Listeners: seeking fails: a range request for bytes 0-${HEAD_BYTES - 1} gets "Content-Range: ${response.headers.get('content-range') ?? ''}"`);
          }
        }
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
    if (origin.startsWith('http:')) {
      findings.warning(origin, 'Listeners of release builds get nothing: the host is plain http:, which iPhones and Android release builds refuse; serve it over https:');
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

  return { label: base, readJson, readAudio, finish };
}
