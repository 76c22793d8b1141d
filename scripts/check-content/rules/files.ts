/**
 * The files themselves: codes that stay inside the folder, sizes the app
 * can load, no copies that a host would serve in an MP3's place, and the
 * files that nothing reads.
 */
import type { CheckContext } from '../context';

const MB = 1024 * 1024;

/** The largest JSON file the check reads: far more than any table or catalogue, small enough for a phone. */
export const MAX_JSON_BYTES = 20 * MB;
/** The largest MP3 the check accepts: more than 4 GB is beyond many players' file offsets, and no session is that long. */
export const MAX_AUDIO_BYTES = 4 * 1024 * MB;

/** "20 MB", "1.5 GB", "10^23 bytes": a size as a person reads it. */
export function sizeText(bytes: number): string {
  if (bytes >= 1e15) return `${bytes.toExponential(1)} bytes`;
  if (bytes >= 1024 * MB) return `${Number((bytes / (1024 * MB)).toFixed(1))} GB`;
  if (bytes >= MB) return `${Number((bytes / MB).toFixed(1))} MB`;
  return `${bytes} bytes`;
}

/** Why a JSON file of `bytes` is not read, or undefined when it is small enough. */
export function jsonTooLarge(bytes: number): string | undefined {
  // A size the headers did not give (NaN) is no size at all.
  if (!(bytes > MAX_JSON_BYTES)) return undefined;
  return `is ${sizeText(bytes)}, more than a phone should load for one page (the check reads JSON files up to ${sizeText(MAX_JSON_BYTES)})`;
}

/** Why an MP3 of `bytes` is not read, or undefined when its size is one a player can handle. */
export function audioTooLarge(bytes: number): string | undefined {
  if (!(bytes > MAX_AUDIO_BYTES)) return undefined;
  return `is said to be ${sizeText(bytes)} long, more than players handle (the check accepts MP3 files up to ${sizeText(MAX_AUDIO_BYTES)})`;
}

const SAFE_CODE = /^[A-Za-z0-9_]+$/;

/** Whether a code, put into an audio address, could reach past the content folder. */
function canStepOut(code: string): boolean {
  return code.includes('/') || code.includes('\\') || code.includes('..') || /[\u0000-\u001f]/.test(code);
}

/** Whether a code holds half of a surrogate pair, which no address can hold (the app refuses it). */
const isBroken = (code: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/.test(code);

/** Checks a code that goes into an audio address; false when it must not be asked for. */
export function checkCode(check: CheckContext, code: string, file: string, where: string): boolean {
  if (isBroken(code)) {
    check.findings.error(
      'files/unsafe-code',
      file,
      `Listeners: ${where} never plays: its code "${code}" holds a broken character (half of a surrogate pair), which no address can hold; save the file as UTF-8 text and use letters, digits and "_" only`,
    );
    return false;
  }
  if (code === '' || canStepOut(code)) {
    check.findings.error(
      'files/unsafe-code',
      file,
      `Listeners: ${where} never plays: its code "${code}" ${code === '' ? 'is empty' : 'could reach files outside the content folder'}; use letters, digits and "_" only`,
    );
    return false;
  }
  if (!SAFE_CODE.test(code)) {
    check.findings.warning('files/unusual-code', file, `Listeners: the code "${code}" of ${where} has characters other than letters, digits and "_": some hosts and players mishandle its audio address`);
  }
  return true;
}

/** How many unread files are named one by one before the rest are counted. */
export const UNREAD_SHOWN = 20;

/** The copies that a host serving precompressed files sends in a file's place. */
const COMPRESSED_COPIES = ['.gz', '.br'];

/**
 * An MP3 with a compressed copy beside it: nginx's gzip_static and
 * brotli_static (and hosts like it) send the copy, compressed and without
 * ranges, to every player that accepts the encoding.
 */
function checkCompressedCopies(check: CheckContext, all: Set<string>): void {
  for (const file of [...check.requested].filter((name) => name.endsWith('.mp3')).sort()) {
    for (const copy of COMPRESSED_COPIES.map((suffix) => file + suffix).filter((name) => all.has(name))) {
      check.requested.add(copy);
      check.findings.error(
        'files/compressed-copy',
        file,
        `Listeners: \`${file}\` may never play or seek: hosts that serve precompressed copies send \`${copy}\` in its place, compressed and without ranges; remove the copy`,
      );
    }
  }
}

/** Notes the files that nothing reads; answers how many files the check covered. */
export async function noteUnreadFiles(check: CheckContext): Promise<number> {
  const all = await check.source.listFiles?.(check.findings);
  if (!all) return check.requested.size;
  checkCompressedCopies(check, new Set(all));
  const unread = all.filter((file) => !check.requested.has(file)).sort();
  const shown = unread.slice(0, UNREAD_SHOWN);
  for (const file of shown) check.findings.note('files/unread', file, 'nothing in the app reads this file');
  if (unread.length > shown.length) {
    check.findings.note('files/unread', unread[shown.length]!, `and ${unread.length - shown.length} more files that nothing in the app reads`);
  }
  return new Set([...all, ...check.requested]).size;
}
