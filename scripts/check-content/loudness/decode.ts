/*
 * Decodes an MP3 file with mpg123 (mpg123-decoder) as its bytes arrive,
 * frame by frame, so that a fault is reported at the frame where it stands
 * and only the frame at hand is held: a file of any length takes the same
 * memory. The frame walk skips what players skip (ID3 tags and padding at
 * the start, tags after the last frame) with the same reader as the check
 * of the file's start.
 */
import { MPEGDecoder } from 'mpg123-decoder';

import { id3TagLength, readFrameHeader, trailingTagAt, type FrameHeader } from '../mpegFrames';

/** Where and why a file cannot be decoded. */
export interface DecodeFault {
  /** Byte offset of the frame where decoding stopped. */
  byte: number;
  /** Number of that frame, from 0. */
  frame: number;
  reason: string;
}

export class UndecodableAudio extends Error {
  override name = 'UndecodableAudio';
  constructor(readonly fault: DecodeFault) {
    super(`${fault.reason} at byte ${fault.byte} (frame ${fault.frame})`);
  }
}

/** A last frame that the file's end cuts short: players drop it and play the rest. */
export interface CutFrame {
  byte: number;
  frame: number;
  /** Seconds of audio that the cut frame would have held. */
  seconds: number;
}

/** One whole frame as it stands in the file. */
export interface Frame {
  byte: number;
  index: number;
  header: FrameHeader;
  bytes: Uint8Array;
}

/** Bytes kept in front of the next chunk before a tag's length or a frame's header can be read. */
const LOOK_AHEAD = 10;

/**
 * Walks the frames of a file whose bytes come in chunks: the ID3 tags and
 * zero padding at its start are skipped, then each whole frame is answered
 * in turn; a tag after the frames ends the walk. `push` answers the frames
 * that a chunk completes (views that last until the next push), `end` what
 * the file's end makes of the rest.
 */
export class FrameWalker {
  private pending: Uint8Array = new Uint8Array();
  /** The file offset of pending[0]. */
  private base = 0;
  /** Bytes of a tag at the start still to skip. */
  private skipping = 0;
  private phase: 'tags' | 'padding' | 'frames' | 'trailing' = 'tags';
  private first: FrameHeader | undefined;
  private trailing: { tag: string; byte: number } | undefined;
  frames = 0;
  /** Samples per channel that the frames hold. */
  samples = 0;

  get format(): FrameHeader | undefined {
    return this.first;
  }

  push(chunk: Uint8Array): Frame[] {
    if (this.phase === 'trailing') {
      this.base += chunk.length;
      return [];
    }
    const rest = this.pending;
    let bytes: Uint8Array;
    if (rest.length === 0) bytes = chunk;
    else {
      bytes = new Uint8Array(rest.length + chunk.length);
      bytes.set(rest);
      bytes.set(chunk, rest.length);
    }
    const frames: Frame[] = [];
    const at = this.walk(bytes, frames, false);
    this.pending = bytes.subarray(at);
    this.base += at;
    return frames;
  }

  /** At the file's end: what is left is a cut frame, a fault, or nothing. */
  end(): { cut?: CutFrame } {
    const frames: Frame[] = [];
    const bytes = this.pending;
    const at = this.walk(bytes, frames, true);
    if (this.trailing?.tag === 'TAG' && this.base + bytes.length - this.trailing.byte > 128) {
      throw new UndecodableAudio({ byte: this.trailing.byte, frame: this.frames, reason: 'the audio frames break off' });
    }
    let cut: CutFrame | undefined;
    if (at < bytes.length && this.phase === 'frames') {
      const header = readFrameHeader(bytes, at);
      if (header && this.first && header.sampleRate === this.first.sampleRate) {
        cut = { byte: this.base + at, frame: this.frames, seconds: header.samples / header.sampleRate };
      } else {
        throw new UndecodableAudio({ byte: this.base + at, frame: this.frames, reason: 'the audio frames break off' });
      }
    }
    if (this.frames === 0) {
      if (cut) throw new UndecodableAudio({ byte: cut.byte, frame: 0, reason: 'the last audio frame is cut off' });
      throw new UndecodableAudio({ byte: this.base + bytes.length, frame: 0, reason: 'no audio frames' });
    }
    return { cut };
  }

  /** Walks `bytes` as far as whole frames go; answers where the walk stopped. */
  private walk(bytes: Uint8Array, frames: Frame[], isEnd: boolean): number {
    let at = 0;
    for (;;) {
      if (this.skipping > 0) {
        const skipped = Math.min(this.skipping, bytes.length - at);
        this.skipping -= skipped;
        at += skipped;
        if (this.skipping > 0) return at;
      }
      if (this.phase === 'trailing') return bytes.length;
      if (this.phase === 'tags') {
        if (bytes.length - at < LOOK_AHEAD && !isEnd) return at;
        const tag = id3TagLength(bytes, at);
        if (tag > 0) {
          this.skipping = tag;
          this.phase = 'padding';
          continue;
        }
        this.phase = 'frames';
      }
      if (this.phase === 'padding') {
        while (at < bytes.length && bytes[at] === 0) at += 1;
        if (at === bytes.length) return at;
        this.phase = 'tags';
        continue;
      }
      // Frames.
      if (bytes.length - at < 4) return at;
      const header = readFrameHeader(bytes, at);
      if (!header) {
        const byte = this.base + at;
        if (this.frames > 0 && bytes.length - at < LOOK_AHEAD && !isEnd) return at;
        const tag = this.frames > 0 ? trailingTagAt(bytes, at, Infinity) : undefined;
        const isId3v1 = this.frames > 0 && String.fromCharCode(...bytes.subarray(at, at + 3)) === 'TAG';
        if (tag || isId3v1) {
          this.trailing = { tag: isId3v1 ? 'TAG' : tag!, byte };
          this.phase = 'trailing';
          return bytes.length;
        }
        throw new UndecodableAudio({ byte, frame: this.frames, reason: 'the audio frames break off' });
      }
      this.first ??= header;
      if (header.sampleRate !== this.first.sampleRate) {
        throw new UndecodableAudio({ byte: this.base + at, frame: this.frames, reason: 'the sample rate changes' });
      }
      if (at + header.length > bytes.length) return at;
      frames.push({ byte: this.base + at, index: this.frames, header, bytes: bytes.subarray(at, at + header.length) });
      this.frames += 1;
      this.samples += header.samples;
      at += header.length;
    }
  }
}

/** The byte offset of every audio frame of a file held whole, or the place where the frames break off. */
export function frameOffsets(bytes: Uint8Array): { offsets: number[]; fault?: DecodeFault; cut?: CutFrame } {
  const walker = new FrameWalker();
  const offsets: number[] = [];
  try {
    for (const frame of walker.push(bytes)) offsets.push(frame.byte);
    return { offsets, ...walker.end() };
  } catch (error) {
    if (error instanceof UndecodableAudio) return { offsets, fault: error.fault };
    throw error;
  }
}

let decoder: MPEGDecoder | undefined;

/**
 * One decoder per thread for file after file (a new decoder for each file
 * keeps its memory for good). A decoder that met a fault is dropped.
 */
async function threadDecoder(): Promise<MPEGDecoder> {
  if (!decoder) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  }
  return decoder;
}

function dropDecoder(): void {
  decoder?.free();
  decoder = undefined;
}

/** Frames of silence between two files: the filter bank of the decoder reaches back about 1.5 frames. */
const FLUSH_FRAMES = 3;

/** How often the decoder's spent buffers are handed back (see `collect`): about a megabyte of them at most. */
const FRAMES_PER_COLLECTION = 64;
/** How often a long file's thread collects its whole heap: what outlived the young collections (some 50 s of audio). */
const FRAMES_PER_FULL_COLLECTION = 2048;

/** Where decoded samples go, stretch by stretch: the format first, then the samples of each frame. */
export interface SampleSink {
  start(sampleRate: number, channels: 1 | 2): void;
  add(channelData: readonly Float32Array[], count: number): void;
}

export interface DecodedStream {
  channels: 1 | 2;
  sampleRate: number;
  /** Samples per channel that came out of the decoder. */
  samples: number;
  /** Frames that decoded. */
  frames: number;
  /** Seconds that the frames hold. */
  framesSeconds: number;
  cut?: CutFrame;
}

/**
 * Decodes the chunks of a file into `sink`: one channel for a mono file,
 * two for any other. Throws UndecodableAudio where the file cannot be
 * decoded. The decoder gives each frame's samples in new buffers, which live
 * outside the engine's heap and pile up between its collections (the engine
 * sees only their small handles); `collect`, called every few dozen frames,
 * lets a worker thread free them, and now and then its whole heap, so that
 * an hour-long file leaves no more behind than a short one.
 */
export async function decodeStream(chunks: AsyncIterable<Uint8Array>, sink: SampleSink, collect?: (isFull: boolean) => void): Promise<DecodedStream> {
  const walker = new FrameWalker();
  let mpeg: MPEGDecoder | undefined;
  let channels: 1 | 2 = 2;
  let samples = 0;
  const logError = console.error;
  // mpg123-decoder prints each fault it meets; the fault is reported here instead.
  console.error = () => undefined;
  const decode = (frame: Frame) => {
    const decoded = mpeg!.decodeFrame(frame.bytes);
    if (decoded.errors.length > 0) {
      dropDecoder();
      throw new UndecodableAudio({ byte: frame.byte, frame: frame.index, reason: `the decoder stops (${decoded.errors[0]!.message})` });
    }
    if (decoded.samplesDecoded > 0) {
      sink.add(decoded.channelData.slice(0, channels), decoded.samplesDecoded);
      samples += decoded.samplesDecoded;
    }
    if (frame.index % FRAMES_PER_FULL_COLLECTION === FRAMES_PER_FULL_COLLECTION - 1) collect?.(true);
    else if (frame.index % FRAMES_PER_COLLECTION === FRAMES_PER_COLLECTION - 1) collect?.(false);
  };
  try {
    for await (const chunk of chunks) {
      for (const frame of walker.push(chunk)) {
        if (!mpeg) {
          mpeg = await threadDecoder();
          channels = frame.header.isMono ? 1 : 2;
          // The decoder still holds the end of the last file; frames of silence in this file's format clear it.
          const silent = new Uint8Array(frame.header.length);
          silent.set(frame.bytes.subarray(0, 4));
          for (let i = 0; i < FLUSH_FRAMES; i++) mpeg.decodeFrame(silent);
          sink.start(frame.header.sampleRate, channels);
        }
        decode(frame);
      }
    }
    const { cut } = walker.end();
    const format = walker.format!;
    if (samples === 0) throw new UndecodableAudio({ byte: 0, frame: 0, reason: 'no frame decodes to sound' });
    return { channels, sampleRate: format.sampleRate, samples, frames: walker.frames, framesSeconds: walker.samples / format.sampleRate, cut };
  } finally {
    console.error = logError;
  }
}
