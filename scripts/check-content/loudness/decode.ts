/*
 * Decodes a whole MP3 file in memory with mpg123 (mpg123-decoder), frame by
 * frame, so that a fault is reported at the frame where it stands. The
 * samples go straight into the meter's memory: a long file is held once.
 */
import { MPEGDecoder } from 'mpg123-decoder';

import { audioStart, readFrameHeader } from '../mpegFrames';
import type { HeldSignal, Meter } from './meter';

export interface DecodedAudio {
  signal: HeldSignal;
  channels: 1 | 2;
  seconds: number;
}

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

const ascii = (bytes: Uint8Array, offset: number, length: number) => String.fromCharCode(...bytes.subarray(offset, offset + length));

/** Tags that encoders and taggers put after the last frame. */
function isTrailingTag(bytes: Uint8Array, offset: number): boolean {
  const rest = bytes.length - offset;
  if (ascii(bytes, offset, 3) === 'TAG' && rest <= 128) return true;
  return ascii(bytes, offset, 8) === 'APETAGEX' || ascii(bytes, offset, 6) === 'LYRICS' || ascii(bytes, offset, 3) === 'ID3';
}

/** The byte offset of every audio frame, or the place where the frames break off. */
export function frameOffsets(bytes: Uint8Array): { offsets: number[]; fault?: DecodeFault } {
  const offsets: number[] = [];
  let offset = audioStart(bytes);
  let first: ReturnType<typeof readFrameHeader>;
  while (offset < bytes.length) {
    const header = readFrameHeader(bytes, offset);
    if (!header || offset + header.length > bytes.length) {
      if (header === undefined && isTrailingTag(bytes, offset)) break;
      const reason = header ? 'the last audio frame is cut off' : 'the audio frames break off';
      return { offsets, fault: { byte: offset, frame: offsets.length, reason } };
    }
    first ??= header;
    if (header.sampleRate !== first.sampleRate) {
      return { offsets, fault: { byte: offset, frame: offsets.length, reason: 'the sample rate changes' } };
    }
    offsets.push(offset);
    offset += header.length;
  }
  if (offsets.length === 0) return { offsets, fault: { byte: offset, frame: 0, reason: 'no audio frames' } };
  return { offsets };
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

/**
 * Decodes `bytes` into the meter's memory: one channel for a mono file, two
 * for any other. Throws UndecodableAudio where the file cannot be decoded.
 * The decoder gives each frame's samples in new buffers, which live outside
 * the engine's heap and pile up between its collections (the engine sees
 * only their small handles); `collect`, called every few dozen frames, lets
 * a worker thread free them before they take more room than the signal.
 */
export async function decodeInto(meter: Meter, bytes: Uint8Array, collect?: () => void): Promise<DecodedAudio> {
  const { offsets, fault } = frameOffsets(bytes);
  if (fault) throw new UndecodableAudio(fault);
  const header = readFrameHeader(bytes, offsets[0]!)!;
  const channels = header.isMono ? 1 : 2;
  const mpeg = await threadDecoder();
  // The decoder still holds the end of the last file; frames of silence in this file's format clear it.
  const silent = new Uint8Array(header.length);
  silent.set(bytes.subarray(offsets[0]!, offsets[0]! + 4));
  for (let i = 0; i < FLUSH_FRAMES; i++) mpeg.decodeFrame(silent);
  // Every frame gives its samples at most; gapless trimming gives fewer.
  const capacity = offsets.length * header.samples;
  const signal = meter.allocate(header.sampleRate, channels, capacity);
  let written = 0;
  const logError = console.error;
  // mpg123-decoder prints each fault it meets; the fault is reported here instead.
  console.error = () => undefined;
  try {
    for (let frame = 0; frame < offsets.length; frame++) {
      const start = offsets[frame]!;
      const end = offsets[frame + 1] ?? start + readFrameHeader(bytes, start)!.length;
      const decoded = mpeg.decodeFrame(bytes.subarray(start, end));
      if (decoded.errors.length > 0) {
        dropDecoder();
        throw new UndecodableAudio({ byte: start, frame, reason: `the decoder stops (${decoded.errors[0]!.message})` });
      }
      if (decoded.samplesDecoded === 0) continue;
      const count = Math.min(decoded.samplesDecoded, capacity - written);
      for (let channel = 0; channel < channels; channel++) {
        meter.view(signal, channel, written, written + count).set(decoded.channelData[channel]!.subarray(0, count));
      }
      written += count;
      if (frame % FRAMES_PER_COLLECTION === FRAMES_PER_COLLECTION - 1) collect?.();
    }
  } finally {
    console.error = logError;
  }
  if (written === 0) throw new UndecodableAudio({ byte: offsets[0]!, frame: 0, reason: 'no frame decodes to sound' });
  return { signal: { ...signal, length: written }, channels, seconds: written / header.sampleRate };
}
