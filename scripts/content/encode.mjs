import { Mp3Encoder } from '@breezystack/lamejs';

// Constant bitrate, so a player can seek by byte offset and get the right spot.
export const BITRATE_KBPS = 24;

const BLOCK = 1152 * 32;

/** MP3 bytes (mono, CBR) for 16-bit samples. */
export function encodeMp3(pcm, sampleRate) {
  const encoder = new Mp3Encoder(1, sampleRate, BITRATE_KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += BLOCK) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)));
}
