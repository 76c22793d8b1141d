import type { PlaybackErrorCause } from './types';

/** Whether bytes open an MP3 file: an ID3 tag, or the sync word of an MPEG audio frame. */
export function opensAnMp3(bytes: Uint8Array | undefined): boolean {
  if (!bytes || bytes.length < 2) return false;
  const [first, second, third] = bytes;
  if (first === 0x49 && second === 0x44 && third === 0x33) return true; // "ID3"
  return first === 0xff && ((second ?? 0) & 0xe0) === 0xe0;
}

/**
 * What a host's answer that is not the file says: a fault of the host's own
 * (5xx) is the server's, which may pass; any other refusal means the file
 * cannot be played. Undefined for an answer that carries the file.
 */
export function causeOfRefusal(status: number): PlaybackErrorCause | undefined {
  if (status >= 500) return 'server';
  return status >= 200 && status < 300 ? undefined : 'unplayable';
}

// A check of a file waits no longer than this for the host.
const CHECK_LIMIT_MS = 5_000;

/** Runs a check with a signal that aborts after the check's time limit, and when the check is done. */
export async function withinCheckLimit<T>(check: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_LIMIT_MS);
  try {
    return await check(controller.signal);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
