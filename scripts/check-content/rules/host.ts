/*
 * What a live host's answers must be for the app to use them: JSON served
 * as UTF-8 JSON and not cached for long, audio uncompressed with working
 * ranges, cross-origin reads allowed for the web app, https: for release
 * builds.
 */
import { charsetOf } from '../../../src/shared/http/decodeBody';
import { listeners, type Findings } from '../findings';
import { HEAD_BYTES } from '../mpegFrames';

const DAY_SECONDS = 24 * 60 * 60;
const UTF8 = new Set(['utf-8', 'utf8']);

/** The web app's origin, where the cross-origin rules apply. */
export interface WebApp {
  origin: string;
  /** "Listeners of the web app at https://app.example.org" */
  listeners: string;
}

export function webAppAt(origin: string | undefined): WebApp | undefined {
  return origin === undefined ? undefined : { origin, listeners: `Listeners of the web app at ${origin}` };
}

/** Seconds a cache may keep an answer without asking the host again, from its headers. */
export function freshFor(headers: Headers): number | undefined {
  const cacheControl = (headers.get('cache-control') ?? '').toLowerCase();
  if (/\b(no-cache|no-store)\b/.test(cacheControl)) return 0;
  const ages = [...cacheControl.matchAll(/\b(?:max-age|s-maxage)\s*=\s*"?(\d+)/g)].map((match) => Number(match[1]));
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

function checkCors(file: string, response: Response, findings: Findings, web: WebApp | undefined, severity: 'error' | 'warning', consequence: string) {
  if (!web) return;
  const allowed = response.headers.get('access-control-allow-origin');
  if (allowed !== '*' && allowed !== web.origin) {
    findings.add({
      severity,
      rule: 'host/cors',
      file,
      message: `${web.listeners}: ${consequence}: the answer has ${allowed ? `"Access-Control-Allow-Origin: ${allowed}"` : 'no "Access-Control-Allow-Origin"'}, so the browser keeps it from the app`,
    });
  }
}

/** The answer to the translation table's preflight lets the table's request through. */
export function checkPreflightAnswer(file: string, response: Response, findings: Findings, web: WebApp): void {
  const allowed = response.headers.get('access-control-allow-origin');
  const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  const faults = [
    response.status >= 200 && response.status < 300 ? '' : `answers ${response.status}`,
    allowed === '*' || allowed === web.origin ? '' : 'allows no request from that origin',
    headers === '*' || headers.split(',').some((header) => header.trim() === 'content-type') ? '' : 'does not allow the "Content-Type" header',
  ].filter(Boolean);
  if (faults.length) {
    findings.error('host/preflight', file, `${web.listeners}: the app shows an error screen in place of its pages: the preflight (OPTIONS) for the translation table ${faults.join(', ')}`);
  }
}

export function preflightFailed(file: string, reason: string, findings: Findings, web: WebApp): void {
  findings.error('host/preflight', file, `${web.listeners}: the app shows an error screen: the preflight (OPTIONS) ${reason}`);
}

/** The headers of a JSON file's 200 answer. */
export function checkJsonAnswer(file: string, response: Response, findings: Findings, web: WebApp | undefined): void {
  const contentType = response.headers.get('content-type');
  if (!isJsonType(contentType)) findings.warning('host/json-type', file, `Listeners: it is served as "${contentType ?? 'no type'}", not as JSON ("application/json; charset=utf-8")`);
  const charset = charsetOf(contentType);
  if (charset !== undefined && !UTF8.has(charset)) {
    findings.warning('host/charset', file, `${listeners(undefined)} may see wrong letters: it is served with "charset=${charset}"; serve it as UTF-8`);
  }
  const fresh = freshFor(response.headers);
  if (fresh !== undefined && fresh > DAY_SECONDS) {
    findings.warning('host/json-cached', file, `Listeners may get an old copy for ${fresh === Infinity ? 'ever' : `up to ${Math.round(fresh / DAY_SECONDS)} days`} after a change: its caching headers let caches keep it longer than a day`);
  }
  checkCors(file, response, findings, web, 'error', 'the page that reads it stays loading');
}

/**
 * An MP3 that caches may keep for more than a day: replaced in place, it
 * reaches phones late, and a player that resumes with a range request may
 * get bytes of the new file after those of the old one.
 */
function checkAudioCaching(name: string, response: Response, findings: Findings): void {
  const fresh = freshFor(response.headers);
  if (fresh === undefined || fresh <= DAY_SECONDS) return;
  findings.note(
    'host/audio-cached',
    name,
    `Listeners: if \`${name}\` is replaced in place, phones may play the old copy for ${fresh === Infinity ? 'ever' : `up to ${Math.round(fresh / DAY_SECONDS)} days`}, or a broken mix of old and new bytes when a player resumes with a range: its caching headers let caches keep it longer than a day; publish new audio under a new file name`,
  );
}

/**
 * The headers of an MP3's answer to a range request for its first bytes;
 * answers the file's whole size as the headers give it (NaN where they do not).
 */
export function checkAudioAnswer(name: string, response: Response, findings: Findings, web: WebApp | undefined): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') {
    findings.error('host/audio-compressed', name, `Listeners: it cannot be played or seeked reliably: it is sent compressed ("Content-Encoding: ${encoding}"); serve MP3 files uncompressed`);
  }
  const type = response.headers.get('content-type');
  if ((type ?? '').split(';')[0]!.trim().toLowerCase() !== 'audio/mpeg') {
    findings.warning('host/audio-type', name, `Listeners: some players refuse it: it is served as "${type ?? 'no type'}", not "audio/mpeg"`);
  }
  checkCors(name, response, findings, web, 'warning', 'a player that reads it across origins is refused');
  checkAudioCaching(name, response, findings);
  if (response.status === 200) {
    findings.error('host/no-ranges', name, 'Listeners: iPhones refuse to play it and seeking fails: the host ignores "Range" and sends the whole file (200, not 206)');
    return Number(response.headers.get('content-length') ?? NaN);
  }
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  const size = range ? Number(range[3]) : NaN;
  const end = Math.min(HEAD_BYTES, size) - 1;
  if (!range || Number(range[1]) !== 0 || Number(range[2]) !== end) {
    findings.error('host/wrong-range', name, `Listeners: seeking fails: a range request for bytes 0-${HEAD_BYTES - 1} gets "Content-Range: ${response.headers.get('content-range') ?? ''}"`);
  }
  return size;
}

/**
 * The headers of the answer to a plain GET for a whole MP3 (what a player
 * that streams from the start sends, with no range): it must be the file
 * itself, uncompressed, as audio. Answers why the body cannot be read as the
 * file, or undefined when it can; each fault is the host's.
 */
export function checkWholeAudioAnswer(name: string, response: Response, size: number, findings: Findings): string | undefined {
  const fault = (what: string, why: string) => {
    findings.error('host/whole-file', name, `Listeners whose player streams it from the start get nothing it can play: ${what}; ${why}`);
    return what;
  };
  if (response.status !== 200) {
    const what = `a plain request for it (no range) answers ${response.status}${response.status === 206 ? ', a part of the file' : ''}, not 200 with the whole file`;
    return fault(what, 'range requests work, so the host treats requests without one differently; serve the whole file to them');
  }
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') {
    return fault(`a plain request for it gets it compressed ("Content-Encoding: ${encoding}")`, 'serve MP3 files uncompressed');
  }
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') {
    return fault(`a plain request for it gets a web page ("${type}")`, 'serve the file itself');
  }
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(length) && Number.isFinite(size) && length !== size) {
    return fault(`a plain request for it announces ${length} bytes, but its ranges give ${size}`, 'serve the same file to both');
  }
  return undefined;
}

/** The answer to a range that starts at the file's end. */
export function checkPastTheEndAnswer(file: string, response: Response, findings: Findings): void {
  if (response.status !== 416) {
    findings.warning('host/past-the-end', file, `Listeners: players that ask for a range past the end may stall: it answers ${response.status}, not 416`);
  }
}

export function checkScheme(origin: string, findings: Findings): void {
  if (origin.startsWith('http:')) {
    findings.warning('host/plain-http', origin, 'Listeners of release builds get nothing: the host is plain http:, which iPhones and Android release builds refuse; serve it over https:');
  }
}

/**
 * Answers redirected to another origin: the app follows them, but the web
 * app's policy lets it reach only its own origin and the content origin, so
 * the browser refuses what lies behind them.
 */
export function checkRedirects(redirects: Map<string, Set<string>>, findings: Findings): void {
  for (const [target, files] of redirects) {
    const [first, ...others] = [...files];
    const which = others.length ? `it and ${others.length} other ${others.length === 1 ? 'file' : 'files'}` : 'it';
    findings.error(
      'host/redirect-elsewhere',
      first!,
      `Listeners of the web app: pages and sessions that read it stay loading or never play: the host redirects ${which} to ${target}, which the web app's policy does not let it reach (connect-src, media-src); serve the files from the content origin itself, or the web app would have to allow ${target}`,
    );
  }
}
