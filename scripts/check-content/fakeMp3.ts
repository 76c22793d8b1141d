/*
 * Small stand-ins for MP3 files, for the tests and the benchmark of the
 * content check: real MPEG-2 Layer III frame headers (16 kHz, mono) with
 * silent payloads. Only their frames and sizes matter to the check, so a
 * long file is written as its first frames and stretched to its full size.
 */
import fs from 'node:fs';

const SAMPLE_RATE = 16000;
const SAMPLES_PER_FRAME = 576;
const BITRATE_INDEX: Record<number, number> = { 8: 1, 16: 2, 24: 3, 32: 4, 40: 5, 48: 6, 56: 7, 64: 8 };

export interface FakeMp3 {
  seconds: number;
  /** Constant bitrate in kbps, or the bitrates that the frames take turns at. */
  kbps?: number | number[];
  /** A Xing tag with a seek table in the first frame, as VBR encoders write. */
  hasSeekTable?: boolean;
  /** An ID3 tag before the audio; a number is the size of its payload (cover art makes tags long). */
  id3?: boolean | number;
}

function frame(kbps: number): Uint8Array {
  const index = BITRATE_INDEX[kbps];
  if (index === undefined) throw new Error(`no MPEG-2 bitrate ${kbps}`);
  const length = Math.floor(((SAMPLES_PER_FRAME / 8) * kbps * 1000) / SAMPLE_RATE);
  const bytes = new Uint8Array(length);
  // Sync, MPEG-2, Layer III, no CRC; bitrate; 16 kHz; no padding; mono.
  bytes.set([0xff, 0xf3, (index << 4) | (2 << 2), 0xc0]);
  return bytes;
}

function xingFrame(kbps: number, frames: number): Uint8Array {
  const bytes = frame(kbps);
  const at = 4 + 9; // after the side information of an MPEG-2 mono frame
  bytes.set([0x58, 0x69, 0x6e, 0x67, 0, 0, 0, 0x05], at); // "Xing", flags: frames and seek table
  new DataView(bytes.buffer).setUint32(at + 8, frames);
  return bytes;
}

/** An ID3v2.4 tag of `payload` bytes (zeros, which readers take as padding). */
function id3Tag(payload: number): Uint8Array {
  const bytes = new Uint8Array(10 + payload);
  // The size is "syncsafe": seven bits to a byte.
  bytes.set([0x49, 0x44, 0x33, 4, 0, 0, (payload >> 21) & 0x7f, (payload >> 14) & 0x7f, (payload >> 7) & 0x7f, payload & 0x7f]);
  return bytes;
}

/** The bytes of a fake MP3: its tag and all its frames, or frames up to `limit` bytes, with the full size. */
export function fakeMp3Bytes({ seconds, kbps = 8, hasSeekTable = false, id3 = false }: FakeMp3, limit = Infinity) {
  const rates = Array.isArray(kbps) ? kbps : [kbps];
  const frames = Math.round((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME);
  const parts: Uint8Array[] = [];
  if (id3 !== false) parts.push(id3Tag(id3 === true ? 0 : id3));
  const tagLength = parts[0]?.length ?? 0;
  if (hasSeekTable) parts.push(xingFrame(rates[0]!, frames));
  let size = parts.reduce((sum, part) => sum + part.length, 0);
  let written = size - tagLength;
  for (let i = 0; i < frames; i++) {
    const next = frame(rates[i % rates.length]!);
    size += next.length;
    if (written < limit) {
      parts.push(next);
      written += next.length;
    }
  }
  return { bytes: Buffer.concat(parts), size };
}

/** Writes a fake MP3; only its first frames take room on disk. */
export function writeFakeMp3(file: string, mp3: FakeMp3): void {
  const { bytes, size } = fakeMp3Bytes(mp3, 32 * 1024);
  fs.writeFileSync(file, bytes);
  fs.truncateSync(file, size);
}
