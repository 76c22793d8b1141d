import type { PlaybackErrorCause } from './types';

// The check waits no longer than this for the first bytes.
const CHECK_LIMIT_MS = 5_000;

/** Whether bytes open an MP3 file: an ID3 tag, or the sync word of an MPEG audio frame. */
export function opensAnMp3(bytes: Uint8Array | undefined): boolean {
  if (!bytes || bytes.length < 2) return false;
  const [first, second, third] = bytes;
  if (first === 0x49 && second === 0x44 && third === 0x33) return true;
  return first === 0xff && ((second ?? 0) & 0xe0) === 0xe0;
}

/**
 * A browser that loses the connection before it has read enough of a file
 * to open it reports the same error as for a file that the host refuses or
 * that is no audio. A plain GET of the file's first bytes tells them apart:
 * a refusal or something that is not an MP3 file cannot be played; an MP3
 * file, or no answer at all, means the connection was lost. Only the first
 * bytes are read; the rest of the answer is dropped.
 */
export async function explainUnopenedFile(address: string): Promise<PlaybackErrorCause> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_LIMIT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (!response.ok) return 'unplayable';
    const reader = response.body?.getReader();
    const first = reader ? (await reader.read()).value : new Uint8Array(await response.arrayBuffer());
    return opensAnMp3(first) ? 'network' : 'unplayable';
  } catch {
    return 'network';
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
