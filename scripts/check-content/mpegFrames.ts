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
  | {
      ok: true;
      kind: Mp3Kind;
      /** How long it lasts, as far as its start and size tell. */
      seconds: number;
      kbps: number;
      sampleRate: number;
      isMono: boolean;
      /** The length that its Info, Xing or VBRI header states, where it has one with a frame count. */
      headerSeconds?: number;
      /** Whether the file's size contradicts that length (then `seconds` is the size's). */
      isHeaderWrong?: boolean;
    }
  | { ok: false; reason: string };

/** The size of the ID3v2 tag at `offset` (header, payload and footer), or 0 where none starts there. */
export function id3TagLength(bytes: Uint8Array, offset = 0): number {
  if (offset + 10 > bytes.length || bytes[offset] !== 0x49 || bytes[offset + 1] !== 0x44 || bytes[offset + 2] !== 0x33) return 0;
  const at = (i: number) => bytes[offset + i]! & 0x7f;
  const size = (at(6) << 21) | (at(7) << 14) | (at(8) << 7) | at(9);
  const hasFooter = (bytes[offset + 5]! & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

/**
 * Where the audio starts: after every ID3v2 tag at the file's start (taggers
 * sometimes write a second one in front of the first; cover art makes them
 * long) and the zero bytes of padding after them, as players skip them. Where
 * a tag runs past `bytes`, the answer lies past them too. `isAfterTag`: the
 * bytes follow a tag already, and zeros at their start are its padding.
 */
export function audioStart(bytes: Uint8Array, isAfterTag = false): number {
  let offset = 0;
  for (;;) {
    const tag = id3TagLength(bytes, offset);
    if (tag > 0) {
      offset += tag;
      continue;
    }
    if ((offset === 0 && !isAfterTag) || offset >= bytes.length || bytes[offset] !== 0) return offset;
    while (offset < bytes.length && bytes[offset] === 0) offset += 1;
  }
}

const ascii = (bytes: Uint8Array, offset: number, length: number) => String.fromCharCode(...bytes.subarray(offset, offset + length));

/** The tags that taggers put after the last frame. */
export type TrailingTag = 'ID3v1' | 'APE' | 'Lyrics3' | 'ID3v2';

/**
 * The tag after the frames at `offset`, if one starts there. ID3v1 is 128
 * bytes, the last of a file: with `fileEnd` known, more after it is no tag.
 */
export function trailingTagAt(bytes: Uint8Array, offset: number, fileEnd = bytes.length): TrailingTag | undefined {
  if (ascii(bytes, offset, 8) === 'APETAGEX') return 'APE';
  if (ascii(bytes, offset, 6) === 'LYRICS') return 'Lyrics3';
  if (id3TagLength(bytes, offset) > 0) return 'ID3v2';
  if (ascii(bytes, offset, 3) === 'TAG' && fileEnd - offset <= 128) return 'ID3v1';
  return undefined;
}

/** Where a frame header with no bitrate stands: a free-format stream, which many players do not play. */
export function isFreeFormatHeader(bytes: Uint8Array, offset: number): boolean {
  if (offset + 4 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xe0) !== 0xe0) return false;
  const version = (bytes[offset + 1]! >> 3) & 3;
  const layer = (bytes[offset + 1]! >> 1) & 3;
  return version !== 1 && layer === 1 && bytes[offset + 2]! >> 4 === 0 && ((bytes[offset + 2]! >> 2) & 3) !== 3;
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

const text = ascii;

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

/** The most samples (per channel) that `audioBytes` of frames at this rate can hold: all of them frames of the lowest bitrate. */
export function mostSamples(audioBytes: number, sampleRate: number): number {
  const isMpeg1 = sampleRate >= 32000;
  const samples = isMpeg1 ? 1152 : 576;
  const shortest = Math.floor(((samples / 8) * (isMpeg1 ? BITRATES_MPEG1[1]! : BITRATES_MPEG2[1]!) * 1000) / sampleRate);
  return (Math.floor(audioBytes / shortest) + 1) * samples;
}

/** Whether two lengths differ by more than a listener would put down to rounding: 2 s, or 2 % of a long file. */
export const lengthsDiffer = (a: number, b: number) => Math.abs(a - b) > Math.max(2, 0.02 * Math.max(a, b));

/** The shortest frame that a stream of this version and rate can have (its lowest bitrate). */
function shortestFrame(header: FrameHeader): number {
  return Math.floor(((header.samples / 8) * (header.isMpeg1 ? BITRATES_MPEG1[1]! : BITRATES_MPEG2[1]!) * 1000) / header.sampleRate);
}

/**
 * Reads the start of an MP3 file of `size` bytes. The frames must follow
 * one another without a gap from the end of the ID3 tags; where the tags are
 * longer than `head`, `afterTag` holds the bytes that follow them. The length
 * comes from the encoder's frame count where it wrote one that the file's
 * size can hold, else from the size at the frames' mean length; a count that
 * the size contradicts is answered as `headerSeconds`.
 */
export function analyseMp3(head: Uint8Array, size: number, afterTag?: Uint8Array): Mp3Analysis {
  if (size === 0) return { ok: false, reason: 'it is empty' };
  const tagEnd = audioStart(head);
  if (tagEnd >= size) return { ok: false, reason: 'it holds an ID3 tag and no audio' };
  const read = afterTag ?? head.subarray(Math.min(tagEnd, head.length));
  // Padding (or a further tag) can follow a tag longer than the head, at the start of `afterTag`.
  const skip = afterTag ? audioStart(afterTag, true) : 0;
  const start = tagEnd + skip;
  const bytes = read.subarray(Math.min(skip, read.length));
  if (bytes.length < 4) {
    return { ok: false, reason: afterTag ? `its audio after the ID3 tag (byte ${start}) could not be read` : 'its ID3 tag is too long to find the audio after it' };
  }
  const first = readFrameHeader(bytes, 0);
  if (!first) {
    if (isFreeFormatHeader(bytes, 0)) return { ok: false, reason: `it is a free-format stream (its frames state no bitrate, byte ${start}), which many players do not play; encode it at a constant bitrate` };
    return { ok: false, reason: `it does not start with MPEG audio frames (byte ${start})` };
  }

  const tag = readInfoTag(bytes, 0, first);
  const bitrates = new Set<number>();
  const audioBytes = size - start;
  let offset = 0;
  let frames = 0;
  let frameBytes = 0;
  // Walk the frames read; the last one may be cut off by their end.
  while (offset + 4 <= bytes.length && offset < audioBytes) {
    const header = readFrameHeader(bytes, offset);
    if (!header) {
      if (trailingTagAt(bytes, offset, audioBytes)) break;
      return { ok: false, reason: `its audio frames break off at byte ${start + offset}` };
    }
    if (header.sampleRate !== first.sampleRate) return { ok: false, reason: `its sample rate changes at byte ${start + offset}` };
    // The tag frame itself carries no audio and may state any bitrate.
    if (!(tag && frames === 0)) {
      bitrates.add(header.kbps);
      frameBytes += header.length;
    }
    frames += 1;
    offset += header.length;
  }

  const kind: Mp3Kind = tag?.kind ?? (bitrates.size > 1 ? 'variable without seek table' : 'constant');
  const kbps = bitrates.size === 1 ? [...bitrates][0]! : first.kbps;
  // From the size: the frames read give the mean length of a frame.
  const audioFrames = frames - (tag ? 1 : 0);
  const meanFrame = audioFrames > 0 ? frameBytes / audioFrames : first.length;
  const sizeSeconds = (((audioBytes - (tag ? first.length : 0)) / meanFrame) * first.samples) / first.sampleRate;
  const analysis = { ok: true as const, kind, seconds: sizeSeconds, kbps, sampleRate: first.sampleRate, isMono: first.isMono };
  if (tag?.frames === undefined) return analysis;
  const headerSeconds = (tag.frames * first.samples) / first.sampleRate;
  // More frames than the bytes can hold, or at a constant bitrate a count the size contradicts.
  const isWrong = tag.frames * shortestFrame(first) > audioBytes || (kind === 'constant' && lengthsDiffer(headerSeconds, sizeSeconds));
  return isWrong ? { ...analysis, headerSeconds, isHeaderWrong: true } : { ...analysis, seconds: headerSeconds, headerSeconds };
}
