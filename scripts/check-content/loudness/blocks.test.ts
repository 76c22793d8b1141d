/*
 * Holds the step-by-step loudness measurement to the meter library's reading of the same signal.
 * Synthetic tones go through LoudnessBlocks in uneven stretches and through the meter in one
 * piece, and the two integrated figures must agree. The other cases pin the step length at rates
 * that do not divide evenly and the handling of signals near the 400 ms minimum.
 */
import { LoudnessBlocks, stepSamples } from './blocks';
import { measureSamples } from './measure';
import { Meter } from './meter';

/** A 1 kHz sine with its level moving between `low` and `high` dBFS every second, and a little noise: speech-like enough for the gates. */
function program(sampleRate: number, seconds: number, low = -30, high = -18): Float32Array {
  // A fixed seed makes the noise the same on every run; it stays within ±0.001 of full scale.
  let seed = 7;
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 0.002;
  return Float32Array.from({ length: Math.round(sampleRate * seconds) }, (_, i) => {
    const level = Math.floor(i / sampleRate) % 2 ? high : low;
    return 10 ** (level / 20) * Math.sin((2 * Math.PI * 1000 * i) / sampleRate) + noise();
  });
}

/** The meter library's reading of a whole signal, held at once. */
function meterReading(sampleRate: number, channels: Float32Array[]): number {
  const meter = new Meter();
  const held = meter.allocate(sampleRate, channels.length, channels[0]!.length);
  channels.forEach((channel, i) => meter.view(held, i).set(channel));
  return meter.integrated(held, channels.length as 1 | 2, 0, held.length);
}

describe('loudness from 100 ms steps carried across stretches', () => {
  it.each([
    { rate: 8000, channels: 1 },
    { rate: 11_025, channels: 1 },
    { rate: 12_000, channels: 2 },
    { rate: 16_000, channels: 1 },
    { rate: 22_050, channels: 2 },
    { rate: 32_000, channels: 2 },
    { rate: 44_100, channels: 2 },
    { rate: 48_000, channels: 1 },
  ])('reads what the meter reads of the whole signal at $rate Hz, $channels channel(s)', ({ rate, channels }) => {
    const signal = program(rate, 12);
    const signals = Array.from({ length: channels }, () => signal);
    const blocks = new LoudnessBlocks(rate, channels as 1 | 2);
    // Stretches of odd lengths, so that no step lines up with one.
    for (let at = 0; at < signal.length; at += 3001) blocks.add(signals.map((s) => s.subarray(at, at + 3001)), Math.min(3001, signal.length - at));
    // The bound is 0.02 LU. A null reading would count as 0 in the subtraction and so fail here
    // too.
    expect(Math.abs(blocks.figures().integrated! - meterReading(rate, signals))).toBeLessThan(0.02);
  });

  it.each([
    { rate: 11_025, step: 1103 },
    { rate: 22_050, step: 2205 },
    { rate: 44_100, step: 4410 },
    { rate: 8000, step: 800 },
  ])('steps by the meter library’s 100 ms at $rate Hz: $step samples', ({ rate, step }) => {
    expect(stepSamples(rate)).toBe(step);
  });

  // With 1,103-sample steps, 0.4 s is 4,410 samples and fills only three steps, while 0.5 s is
  // 5,513 samples and fills four, exactly one block.
  it.each([
    { name: 'a tone from the first sample at 11,025 Hz', rate: 11_025, seconds: 5, silence: 0, isLongEnough: true },
    { name: 'a tone after 2 s of silence at 11,025 Hz', rate: 11_025, seconds: 5, silence: 2, isLongEnough: true },
    { name: 'a 0.5 s tone at 11,025 Hz', rate: 11_025, seconds: 0.5, silence: 0, isLongEnough: true },
    { name: 'a 0.1 s tone at 44,100 Hz', rate: 44_100, seconds: 0.1, silence: 0, isLongEnough: false },
    { name: 'a 0.4 s tone at 11,025 Hz (4,410 samples, short of a 4,412-sample block)', rate: 11_025, seconds: 0.4, silence: 0, isLongEnough: false },
  ])('measures $name', ({ rate, seconds, silence, isLongEnough }) => {
    // Equal low and high levels cancel the alternation, leaving a steady tone.
    const tone = program(rate, seconds, -20, -20);
    const signal = new Float32Array(Math.round(silence * rate) + tone.length);
    signal.set(tone, Math.round(silence * rate));
    const measured = measureSamples(rate, [signal]);
    expect(measured.isLongEnough).toBe(isLongEnough);
    // Too short a signal has no block to gate, so its other figures are not checked.
    if (!isLongEnough) return;
    expect(measured.integrated).not.toBeNull();
    // The tolerance is one step: 2 s is 22,050 samples, about 19.99 steps, so the tone begins
    // inside a step.
    expect(Math.abs(measured.leadingSilence - silence)).toBeLessThanOrEqual(0.1);
  });
});
