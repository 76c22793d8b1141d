/*
 * What a listener hears of one MP3 file, in the terms of EBU R128: its
 * integrated loudness, its loudness range, its true peak and how long it
 * stays silent before the first sound. The signal is measured stretch by
 * stretch as it is decoded, so a file of hours takes the memory of one
 * stretch: the gated blocks, the range's windows and the first sound come
 * from the 100 ms steps that carry across stretches (blocks.ts), the true
 * peak from the meter (ebur128-wasm), stretch by stretch.
 */
import { LoudnessBlocks } from './blocks';
import { decodeStream, type CutFrame, type SampleSink } from './decode';
import { Meter, type HeldSignal } from './meter';

export { loudnessRange, SILENCE_LUFS } from './blocks';

export interface Loudness {
  /** Integrated loudness in LUFS; null when the file is silent throughout. */
  integrated: number | null;
  /** Loudness range in LU (EBU Tech 3342). */
  range: number;
  /** True peak in dBTP; null when silent. */
  truePeak: number | null;
  /** Seconds before the first sound. */
  leadingSilence: number;
  channels: 1 | 2;
  sampleRate: number;
  /** Seconds of decoded audio. */
  seconds: number;
  /** Seconds that the file's frames hold, as they decode. */
  framesSeconds: number;
  /** False when the file is shorter than one 400 ms block: nothing of it can be gated. */
  isLongEnough: boolean;
  /** The last frame, where the file's end cuts it short. */
  cut?: CutFrame;
}

/** The true peak is read in stretches of this length: a stretch is what a file holds in memory. */
export const STRETCH_SECONDS = 5;

/** Samples of one stretch carried into the next, so that the meter's oversampling filter sees each peak with what comes before it. */
const PEAK_OVERLAP = 64;

const finite = (value: number) => (Number.isFinite(value) ? value : null);

/** What the meter's memory grows by beyond what it is asked for: it grows by whole pages, in steps of its allocator's. */
const METER_GROWTH_BYTES = 1024 * 1024;

/** Bytes that measuring a file at this rate holds at most: its stretch in the meter's memory (read in place, never copied). */
export function stretchBytes(sampleRate: number, channels: 1 | 2, samples = Infinity): number {
  return Math.min(samples, STRETCH_SECONDS * sampleRate + PEAK_OVERLAP) * channels * 4 + METER_GROWTH_BYTES;
}

/** The signal stretch by stretch: its steps for loudness, and its true peak by the meter. */
class StretchMeter implements SampleSink {
  private blocks: LoudnessBlocks | undefined;
  private stretch: HeldSignal | undefined;
  private filled = 0;
  private channels: 1 | 2 = 2;
  peak = -Infinity;

  constructor(
    private readonly meter: Meter,
    /** Samples per channel that the file can hold at most: a short file's stretch is no longer than it. */
    private readonly capacity = Infinity,
  ) {}

  get figures() {
    return this.blocks?.figures();
  }

  start(sampleRate: number, channels: 1 | 2): void {
    this.channels = channels;
    this.blocks = new LoudnessBlocks(sampleRate, channels);
    this.stretch = this.meter.allocate(sampleRate, channels, Math.max(PEAK_OVERLAP * 2, Math.min(this.capacity, STRETCH_SECONDS * sampleRate) + PEAK_OVERLAP));
  }

  add(channelData: readonly Float32Array[], count: number): void {
    this.blocks!.add(channelData, count);
    let at = 0;
    while (at < count) {
      // A new stretch after each peak reading.
      const stretch = this.stretch!;
      const take = Math.min(count - at, stretch.length - this.filled);
      for (let channel = 0; channel < this.channels; channel++) {
        this.meter.view(stretch, channel, this.filled, this.filled + take).set(channelData[channel]!.subarray(at, at + take));
      }
      this.filled += take;
      at += take;
      if (this.filled === stretch.length) this.readPeak(true);
    }
  }

  /** Gives the stretch's memory back to the meter. */
  free(): void {
    if (this.stretch) this.meter.free(this.stretch);
    this.stretch = undefined;
  }

  /**
   * The true peak of the stretch so far, read in place: the meter frees the
   * stretch as it reads it, and the next one is allocated where it was, with
   * the last samples of this one at its start.
   */
  readPeak(isCarried: boolean): void {
    const stretch = this.stretch;
    if (!stretch || this.filled === 0) return;
    const carried = isCarried ? Array.from({ length: this.channels }, (_, channel) => this.meter.view(stretch, channel, this.filled - PEAK_OVERLAP, this.filled).slice()) : [];
    this.peak = Math.max(this.peak, this.meter.truePeakOfHeld(stretch, this.channels, this.filled));
    this.stretch = undefined;
    if (!isCarried) return;
    const next = this.meter.allocate(stretch.sampleRate, this.channels, stretch.length);
    carried.forEach((samples, channel) => this.meter.view(next, channel, 0, PEAK_OVERLAP).set(samples));
    this.stretch = next;
    this.filled = PEAK_OVERLAP;
  }
}

/** A meter that has grown past this is dropped after its file, so that a thread gives the memory back. */
const METER_KEPT_BYTES = 4 * 1024 * 1024;

let threadMeter: Meter | undefined;

async function* once(bytes: Uint8Array) {
  yield bytes;
}

export interface MeasureOptions {
  /** Lets the thread collect the decoder's spent buffers, or its whole heap (see decodeStream). */
  collect?: (isFull: boolean) => void;
  /** Samples per channel that the file can hold at most, which bounds its stretch. */
  capacity?: number;
  /** The meter to measure with; by default the thread's own. */
  meter?: Meter;
}

/** Decodes and measures one MP3 file as its chunks arrive (or held whole). Throws UndecodableAudio for a file that cannot be decoded. */
export async function measureMp3(file: Uint8Array | AsyncIterable<Uint8Array>, { collect, capacity, meter = (threadMeter ??= new Meter()) }: MeasureOptions = {}): Promise<Loudness> {
  const sink = new StretchMeter(meter, capacity);
  let measured = false;
  try {
    const decoded = await decodeStream(file instanceof Uint8Array ? once(file) : file, sink, collect);
    sink.readPeak(false);
    const figures = sink.figures!;
    measured = true;
    return {
      integrated: figures.integrated,
      range: figures.range,
      truePeak: figures.integrated === null ? null : finite(sink.peak),
      leadingSilence: figures.leadingSilence,
      channels: decoded.channels,
      sampleRate: decoded.sampleRate,
      seconds: decoded.samples / decoded.sampleRate,
      framesSeconds: decoded.framesSeconds,
      isLongEnough: figures.isLongEnough,
      ...(decoded.cut ? { cut: decoded.cut } : {}),
    };
  } finally {
    sink.free();
    // WebAssembly memory only grows: a meter that a long stretch made large, or that a failure left in doubt, is not kept.
    if (meter === threadMeter && (!measured || meter.memoryBytes > METER_KEPT_BYTES)) threadMeter = undefined;
  }
}

/** Measures generated samples (one channel, or two), fed in stretches of `chunk` samples. */
export function measureSamples(sampleRate: number, samples: readonly Float32Array[], chunk = 4096): Omit<Loudness, 'framesSeconds' | 'cut'> {
  const meter = new Meter();
  const channels = samples.length === 1 ? 1 : 2;
  const sink = new StretchMeter(meter);
  sink.start(sampleRate, channels);
  const length = samples[0]!.length;
  for (let at = 0; at < length; at += chunk) sink.add(samples.map((channel) => channel.subarray(at, Math.min(length, at + chunk))), Math.min(chunk, length - at));
  sink.readPeak(false);
  const figures = sink.figures!;
  return {
    integrated: figures.integrated,
    range: figures.range,
    truePeak: figures.integrated === null ? null : finite(sink.peak),
    leadingSilence: figures.leadingSilence,
    channels,
    sampleRate,
    seconds: length / sampleRate,
    isLongEnough: figures.isLongEnough,
  };
}
