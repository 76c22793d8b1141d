import { opensAnMp3, withinCheckLimit } from './fileCheck';
import type { PlaybackErrorCause } from './types';

/**
 * Android reports every failure to read a file as "Source error": a host
 * that refuses it, a body that is no audio and a phone without a network
 * all read the same. Asking the host for the file's first four bytes tells
 * them apart: a refusal or something that is no MP3 cannot be played; an
 * MP3, or no answer at all, means the connection was the trouble.
 */
export async function probeFile(address: string): Promise<PlaybackErrorCause> {
  return withinCheckLimit(async (signal) => {
    try {
      // A range keeps the answer to four bytes on the hosts the app needs (iOS plays from none other).
      const response = await fetch(address, { headers: { Range: 'bytes=0-3' }, signal });
      if (!response.ok) return 'unplayable';
      return opensAnMp3(new Uint8Array(await response.arrayBuffer())) ? 'network' : 'unplayable';
    } catch {
      return 'network';
    }
  });
}
