/*
 * Loudness after ITU-R BS.1770 and EBU Tech 3342 for a signal that comes in
 * stretch after stretch: the K-weighting filters keep their state from one
 * stretch to the next, and only the weighted power of each 100 ms step is
 * kept (a float a step: 3 hours are 108,000 of them). The gated 400 ms blocks
 * of the integrated loudness, the 3 s windows of the loudness range and the
 * first sound are all read from those steps at the end.
 *
 * The meter's library (ebur128-wasm) only measures whole signals that it is
 * handed at once, so it cannot carry its filters across stretches; this
 * follows the same standard with the same step (the rate / 10, rounded as
 * the library rounds it), and the tests hold the two to the same figures.
 */

/** Samples in a 100 ms step at `sampleRate`, as the meter's library counts them: 1,103 at 11,025 Hz. */
export const stepSamples = (sampleRate: number) => Math.floor((sampleRate + 5) / 10);

/** Steps in a gating block (400 ms), in a short-term window (3 s) and between two windows (1 s). */
const BLOCK_STEPS = 4;
const WINDOW_STEPS = 30;
const WINDOW_EVERY_STEPS = 10;

const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = -10;
const RANGE_GATE_LU = -20;

/** Below this a 400 ms block counts as silence (well above the noise of an encoder). */
export const SILENCE_LUFS = -50;

const loudnessOf = (power: number) => -0.691 + 10 * Math.log10(power);
const powerOf = (lufs: number) => 10 ** ((lufs + 0.691) / 10);

/** A second-order section in direct form I, with its state. */
interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** The two filters of K-weighting at a sample rate: the head's shelf, then the high-pass (BS.1770, as libebur128 derives them). */
function kWeighting(sampleRate: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gain = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / sampleRate);
  const vh = 10 ** (gain / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf = {
    b0: (vh + (vb * k) / q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / sampleRate);
  a0 = 1 + k / q + k * k;
  const highPass = { b0: 1, b1: -2, b2: 1, a1: (2 * (k * k - 1)) / a0, a2: (1 - k / q + k * k) / a0 };
  return [shelf, highPass];
}

export interface BlockFigures {
  /** Integrated loudness in LUFS; null when no block passes the gates (silence). */
  integrated: number | null;
  /** Loudness range in LU. */
  range: number;
  /** Seconds before the first block above SILENCE_LUFS (the whole length when there is none). */
  leadingSilence: number;
  /** Whether the signal held one whole 400 ms block at least: shorter, nothing can be gated. */
  isLongEnough: boolean;
}

export class LoudnessBlocks {
  private readonly step: number;
  private readonly filters: [Biquad, Biquad];
  /** Per channel: x1, x2, y1, y2 of each filter. */
  private readonly state: Float64Array[];
  /** Weighted power summed over channels, per whole step. */
  private powers = new Float64Array(1024);
  private steps = 0;
  private inStep = 0;
  private sum = 0;
  private samples = 0;

  constructor(
    readonly sampleRate: number,
    readonly channels: 1 | 2,
  ) {
    this.step = stepSamples(sampleRate);
    this.filters = kWeighting(sampleRate);
    this.state = Array.from({ length: channels }, () => new Float64Array(8));
  }

  /** Adds `count` samples of each channel (the next stretch of the signal). */
  add(channelData: readonly Float32Array[], count: number): void {
    const [shelf, highPass] = this.filters;
    let at = 0;
    while (at < count) {
      const take = Math.min(count - at, this.step - this.inStep);
      for (let channel = 0; channel < this.channels; channel++) {
        const samples = channelData[channel]!;
        const s = this.state[channel]!;
        let [x1, x2, y1, y2, u1, u2, z1, z2] = s as unknown as number[];
        let sum = 0;
        for (let i = at; i < at + take; i++) {
          const x = samples[i]!;
          const y = shelf.b0 * x + shelf.b1 * x1! + shelf.b2 * x2! - shelf.a1 * y1! - shelf.a2 * y2!;
          x2 = x1;
          x1 = x;
          y2 = y1;
          y1 = y;
          const z = y + highPass.b1 * u1! + u2! - highPass.a1 * z1! - highPass.a2 * z2!;
          u2 = u1;
          u1 = y;
          z2 = z1;
          z1 = z;
          sum += z * z;
        }
        s.set([x1!, x2!, y1!, y2!, u1!, u2!, z1!, z2!]);
        this.sum += sum;
      }
      at += take;
      this.inStep += take;
      this.samples += take;
      if (this.inStep === this.step) this.closeStep();
    }
  }

  private closeStep(): void {
    if (this.steps === this.powers.length) {
      const grown = new Float64Array(this.powers.length * 2);
      grown.set(this.powers);
      this.powers = grown;
    }
    this.powers[this.steps++] = this.sum;
    this.sum = 0;
    this.inStep = 0;
  }

  /** Mean power of `length` steps from `start`. */
  private meanPower(start: number, length: number): number {
    let sum = 0;
    for (let i = start; i < start + length; i++) sum += this.powers[i]!;
    return sum / (length * this.step);
  }

  figures(): BlockFigures {
    const blocks: number[] = [];
    for (let start = 0; start + BLOCK_STEPS <= this.steps; start++) blocks.push(this.meanPower(start, BLOCK_STEPS));
    const firstSound = blocks.findIndex((power) => loudnessOf(power) > SILENCE_LUFS);
    const leadingSilence = firstSound < 0 ? this.samples / this.sampleRate : firstSound === 0 ? 0 : ((firstSound + BLOCK_STEPS - 1) * this.step) / this.sampleRate;
    return { integrated: integratedOf(blocks), range: this.range(), leadingSilence, isLongEnough: blocks.length > 0 };
  }

  /** Loudness range (EBU Tech 3342): 3 s windows every second, gated at −70 LUFS and 20 LU under their mean, 10th to 95th percentile. */
  private range(): number {
    const windows: number[] = [];
    for (let start = 0; start + WINDOW_STEPS <= this.steps; start += WINDOW_EVERY_STEPS) windows.push(this.meanPower(start, WINDOW_STEPS));
    return loudnessRange(windows.map(loudnessOf));
  }
}

/** Integrated loudness of gating blocks' powers: gated at −70 LUFS, then at 10 LU under the mean of what is left. */
export function integratedOf(blockPowers: readonly number[]): number | null {
  const absolute = blockPowers.filter((power) => power >= powerOf(ABSOLUTE_GATE_LUFS));
  if (absolute.length === 0) return null;
  const relative = powerOf(loudnessOf(absolute.reduce((sum, power) => sum + power, 0) / absolute.length) + RELATIVE_GATE_LU);
  const kept = absolute.filter((power) => power >= relative);
  return loudnessOf(kept.reduce((sum, power) => sum + power, 0) / kept.length);
}

/**
 * Loudness range of short-term readings in LUFS: those above −70 LUFS and
 * above 20 LU under their mean, from the 10th to the 95th percentile.
 */
export function loudnessRange(shortTerm: readonly number[]): number {
  const audible = shortTerm.filter((value) => value > ABSOLUTE_GATE_LUFS);
  if (audible.length === 0) return 0;
  const meanPower = audible.reduce((sum, value) => sum + 10 ** (value / 10), 0) / audible.length;
  const gate = 10 * Math.log10(meanPower) + RANGE_GATE_LU;
  const kept = audible.filter((value) => value > gate).sort((a, b) => a - b);
  if (kept.length === 0) return 0;
  const at = (fraction: number) => kept[Math.round((kept.length - 1) * fraction)]!;
  return at(0.95) - at(0.1);
}
