/*
 * What a player makes of the start of an MP3 file: whether it holds MPEG
 * Layer III frames from its first byte (after an ID3 tag), whether its
 * bitrate is constant or comes with a seek table, and how long it lasts.
 * Only the first bytes and the file's size are needed, so a live host is
 * asked for a small range and never for the whole file.
 */

/** How many bytes of a file's start the analysis reads. */
export const HEAD_BYTES = 16 * 1024;

const BITRATES_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface FrameHeader {
  isMpeg1: boolean;
  kbps: number;
  sampleRate: number;
  samples: number;
  isMono: boolean;
  length: number;
}

export type Mp3Kind = 'constant' | 'variable with seek table' | 'variable without seek table';

export type Mp3Analysis =
  | { ok: true; kind: Mp3Kind; seconds: number; kbps: number; sampleRate: number }
  | { ok: false; reason: string };

/** Where the audio starts: after the ID3 tag at the file's start, if it has one (cover art makes it long). */
export function audioStart(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  const hasFooter = (bytes[5]! & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

/** The Layer III frame header at `offset`, if one stands there. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const isMpeg1 = version === 3;
  const kbps = (isMpeg1 ? BITRATES_MPEG1 : BITRATES_MPEG2)[bitrateIndex]!;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const samples = isMpeg1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
  return { isMpeg1, kbps, sampleRate, samples, isMono: b3 >> 6 === 3, length };
}

function text(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

function uint32(bytes: Uint8Array, offset: number): number {
  return ((bytes[offset]! << 24) | (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!) >>> 0;
}

type InfoTag = { kind: Mp3Kind; frames?: number };

/** The Xing, Info or VBRI tag that encoders put in the first frame. */
function readInfoTag(bytes: Uint8Array, offset: number, header: FrameHeader): InfoTag | undefined {
  const sideInfo = header.isMpeg1 ? (header.isMono ? 17 : 32) : header.isMono ? 9 : 17;
  const xing = offset + 4 + sideInfo;
  const id = text(bytes, xing, 4);
  if (id === 'Xing' || id === 'Info') {
    const flags = uint32(bytes, xing + 4);
    const frames = flags & 1 ? uint32(bytes, xing + 8) : undefined;
    if (id === 'Info') return { kind: 'constant', frames };
    return { kind: flags & 4 ? 'variable with seek table' : 'variable without seek table', frames };
  }
  if (text(bytes, offset + 36, 4) === 'VBRI') {
    return { kind: 'variable with seek table', frames: uint32(bytes, offset + 36 + 14) };
  }
  return undefined;
}

/**
 * Reads the start of an MP3 file of `size` bytes. The frames must follow
 * one another without a gap from the end of the ID3 tag; where the tag is
 * longer than `head`, `afterTag` holds the bytes that follow it. The length
 * comes from the encoder's frame count where it wrote one, else from the
 * size at the constant bitrate.
 */
export function analyseMp3(head: Uint8Array, size: number, afterTag?: Uint8Array): Mp3Analysis {
  if (size === 0) return { ok: false, reason: 'it is empty' };
  const start = audioStart(head);
  if (start >= size) return { ok: false, reason: 'it holds an ID3 tag and no audio' };
  const bytes = afterTag ?? head.subarray(Math.min(start, head.length));
  if (bytes.length < 4) {
    return { ok: false, reason: afterTag ? `its audio after the ID3 tag (byte ${start}) could not be read` : 'its ID3 tag is too long to find the audio after it' };
  }
  const first = readFrameHeader(bytes, 0);
  if (!first) return { ok: false, reason: `it does not start with MPEG audio frames (byte ${start})` };

  const tag = readInfoTag(bytes, 0, first);
  const bitrates = new Set<number>();
  // Offsets are within `bytes`; messages name the byte of the file.
  const end = Math.min(size - start, bytes.length);
  let offset = 0;
  let frames = 0;
  // Walk the frames read; the last one may be cut off by their end.
  while (offset + 4 <= bytes.length && offset < size - start) {
    const header = readFrameHeader(bytes, offset);
    if (!header) {
      if (text(bytes, offset, 3) === 'TAG' && end - offset <= 128) break;
      return { ok: false, reason: `its audio frames break off at byte ${start + offset}` };
    }
    if (header.sampleRate !== first.sampleRate) return { ok: false, reason: `its sample rate changes at byte ${start + offset}` };
    // The tag frame itself carries no audio and may state any bitrate.
    if (!(tag && frames === 0)) bitrates.add(header.kbps);
    frames += 1;
    offset += header.length;
  }

  const kind: Mp3Kind = tag?.kind ?? (bitrates.size > 1 ? 'variable without seek table' : 'constant');
  const kbps = bitrates.size === 1 ? [...bitrates][0]! : first.kbps;
  let seconds: number;
  if (tag?.frames !== undefined) seconds = (tag.frames * first.samples) / first.sampleRate;
  else seconds = ((size - start) * 8) / (kbps * 1000);
  return { ok: true, kind, seconds, kbps, sampleRate: first.sampleRate };
}
