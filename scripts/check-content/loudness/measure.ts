/*
 * What a listener hears of one MP3 file, in the terms of EBU R128: its
 * integrated loudness, its loudness range, its true peak and how long it
 * stays silent before the first sound. Every loudness figure is the meter's
 * (ebur128-wasm); this module only chooses which stretch of the signal it
 * is asked about and, for the range, applies EBU Tech 3342's gates and
 * percentiles to the meter's short-term readings.
 */
import { decodeInto } from './decode';
import { Meter, PEAK_STRETCH_SECONDS, type HeldSignal } from './meter';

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
}

/** Below this a 400 ms block counts as silence (BS.1770's blocks, a threshold well above the noise of an encoder). */
export const SILENCE_LUFS = -50;

const SHORT_TERM_SECONDS = 3;
const SHORT_TERM_STEP_SECONDS = 1;
const BLOCK_SECONDS = 0.4;
const BLOCK_STEP_SECONDS = 0.1;

const finite = (value: number) => (Number.isFinite(value) ? value : null);

function truePeak(meter: Meter, signal: HeldSignal, channels: 1 | 2): number {
  const step = PEAK_STRETCH_SECONDS * signal.sampleRate;
  let peak = -Infinity;
  for (let start = 0; start < signal.length; start += step) {
    peak = Math.max(peak, meter.truePeak(signal, channels, start, Math.min(signal.length, start + step)));
  }
  return peak;
}

/**
 * Seconds before the first sound: the first 400 ms block that the meter
 * reads above the silence threshold, less the part of it that the block
 * before (read as silence) also covered.
 */
function leadingSilence(meter: Meter, signal: HeldSignal, channels: 1 | 2): number {
  const block = Math.round(BLOCK_SECONDS * signal.sampleRate);
  const step = Math.round(BLOCK_STEP_SECONDS * signal.sampleRate);
  for (let start = 0; start < signal.length; start += step) {
    const reading = meter.integrated(signal, channels, start, Math.min(signal.length, start + block));
    if (reading > SILENCE_LUFS) return start === 0 ? 0 : (start + block - step) / signal.sampleRate;
  }
  return signal.length / signal.sampleRate;
}

/**
 * Loudness range after EBU Tech 3342: short-term readings (3 s, every
 * second) above −70 LUFS and above 20 LU under their mean, from the 10th to
 * the 95th percentile.
 */
export function loudnessRange(shortTerm: readonly number[]): number {
  const audible = shortTerm.filter((value) => value > -70);
  if (audible.length === 0) return 0;
  const meanPower = audible.reduce((sum, value) => sum + 10 ** (value / 10), 0) / audible.length;
  const gate = 10 * Math.log10(meanPower) - 20;
  const kept = audible.filter((value) => value > gate).sort((a, b) => a - b);
  if (kept.length === 0) return 0;
  const at = (fraction: number) => kept[Math.round((kept.length - 1) * fraction)]!;
  return at(0.95) - at(0.1);
}

function shortTermReadings(meter: Meter, signal: HeldSignal, channels: 1 | 2): number[] {
  const window = SHORT_TERM_SECONDS * signal.sampleRate;
  const step = SHORT_TERM_STEP_SECONDS * signal.sampleRate;
  const readings: number[] = [];
  for (let start = 0; start + window <= signal.length; start += step) {
    readings.push(meter.integrated(signal, channels, start, start + window));
  }
  return readings;
}

/** Measures a decoded signal; the signal is used up. */
export function measureHeld(meter: Meter, signal: HeldSignal, channels: 1 | 2): Loudness {
  const peak = truePeak(meter, signal, channels);
  const silence = leadingSilence(meter, signal, channels);
  const range = loudnessRange(shortTermReadings(meter, signal, channels));
  const seconds = signal.length / signal.sampleRate;
  // Last: the meter frees the signal as it reads it.
  const integrated = meter.integratedOfHeld(signal);
  return { integrated: finite(integrated), range, truePeak: finite(peak), leadingSilence: silence, channels, sampleRate: signal.sampleRate, seconds };
}

/** Measures generated samples (one channel, or two). */
export function measureSamples(sampleRate: number, samples: readonly Float32Array[]): Loudness {
  const meter = new Meter();
  const channels = samples.length === 1 ? 1 : 2;
  const signal = meter.allocate(sampleRate, channels, samples[0]!.length);
  samples.slice(0, channels).forEach((channel, i) => meter.view(signal, i).set(channel));
  return measureHeld(meter, signal, channels);
}

/** A meter that has grown past this is dropped after its file, so that a thread gives the memory back. */
const METER_KEPT_BYTES = 4 * 1024 * 1024;

let threadMeter: Meter | undefined;

/** Decodes and measures one MP3 file held in memory. Throws UndecodableAudio for a file that cannot be decoded. */
export async function measureMp3(bytes: Uint8Array, collect?: () => void): Promise<Loudness> {
  const meter = (threadMeter ??= new Meter());
  let measured = false;
  try {
    const decoded = await decodeInto(meter, bytes, collect);
    const loudness = measureHeld(meter, decoded.signal, decoded.channels);
    measured = true;
    return loudness;
  } finally {
    // A file that failed part-way leaves its signal allocated: start afresh after it too.
    if (!measured || meter.memoryBytes > METER_KEPT_BYTES) threadMeter = undefined;
  }
}
