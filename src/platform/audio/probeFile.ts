import { causeOfRefusal, opensAnMp3, withinCheckLimit } from './fileCheck';
import type { PlaybackErrorCause } from './types';

// An MP3 shows what it is in its first four bytes.
const BYTES_NEEDED = 4;

/**
 * The first bytes of an answer's body, reading no further. A host that
 * ignores the range sends the whole file: where the body comes as a stream
 * it is cancelled at the bytes needed; where it does not (React Native's
 * fetch buffers the whole body), it is not read at all, and the caller's
 * abort ends the download.
 */
async function firstBytes(response: Response): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (!reader) return response.status === 206 ? new Uint8Array(await response.arrayBuffer()) : undefined;
  const bytes = new Uint8Array(BYTES_NEEDED);
  let length = 0;
  try {
    while (length < BYTES_NEEDED) {
      const { done, value } = await reader.read();
      if (done || !value) break;
      const taken = value.subarray(0, BYTES_NEEDED - length);
      bytes.set(taken, length);
      length += taken.length;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return bytes.subarray(0, length);
}

/**
 * Android reports every failure to read a file as "Source error": a host
 * that refuses it, a host's own fault, a body that is no audio and a phone
 * without a network all read the same. Asking the host for the file's first
 * four bytes tells them apart: a refusal or something that is no MP3 cannot
 * be played; a fault of the host's (5xx) is the server's, which may pass;
 * an MP3, or no answer at all, means the connection was the trouble.
 */
export async function probeFile(address: string): Promise<PlaybackErrorCause> {
  return withinCheckLimit(async (signal) => {
    try {
      // A range keeps the answer to four bytes on the hosts the app needs (iOS plays from none other).
      const response = await fetch(address, { headers: { Range: 'bytes=0-3' }, signal });
      const refusal = causeOfRefusal(response.status);
      if (refusal) return refusal;
      const bytes = await firstBytes(response);
      if (bytes === undefined) return /^audio\//i.test(response.headers.get('content-type') ?? '') ? 'network' : 'unplayable';
      return opensAnMp3(bytes) ? 'network' : 'unplayable';
    } catch {
      return 'network';
    }
  });
}
