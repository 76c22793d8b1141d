/*
 * Checks the loudness figures along two routes. Generated sines go through `measureSamples`, which
 * feeds the meter without any decoding, so a wrong figure there points at the measuring. Made-up
 * MP3 bytes go through `measureMp3`, which adds the frame walk and the decoder. Levels are
 * compared within tolerances, because filters and 100 ms steps do not land on exact decibels.
 */
import { fakeMp3Bytes } from '../fakeMp3';
import { loudnessRange, measureMp3, measureSamples, stretchBytes } from './measure';
import { Meter } from './meter';

const RATE = 48_000;

/** A sine of `seconds` at `dbfs` (its peak), as EBU Tech 3341 and 3342 build their test signals. */
function sine(dbfs: number, seconds: number, frequency = 1000, phase = 0): Float32Array {
  // Decibels to a linear peak: -20 dBFS gives 0.1, and -6 dBFS about 0.501.
  const amplitude = 10 ** (dbfs / 20);
  return Float32Array.from({ length: Math.round(RATE * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / RATE + phase));
}

const joined = (...parts: Float32Array[]) => {
  const all = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The reduce runs for its side effect: its accumulator is the write offset, so parts of 3 and 2
  // samples land at 0 and 3.
  parts.reduce((at, part) => (all.set(part, at), at + part.length), 0);
  return all;
};

/**
 * Both channels share one array, which is fine because the meter copies the samples into its own
 * memory.
 */
const stereo = (signal: Float32Array) => [signal, signal];

describe('the loudness meter, on the test signals of EBU Tech 3341 and 3342', () => {
  it('reads a stereo 1 kHz sine at -23 dBFS as -23.0 LUFS, and one at -20 dBFS as 3 LU louder', () => {
    const quiet = measureSamples(RATE, stereo(sine(-23, 20)));
    const louder = measureSamples(RATE, stereo(sine(-20, 20)));
    expect(Math.abs(quiet.integrated! - -23)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(louder.integrated! - quiet.integrated! - 3)).toBeLessThanOrEqual(0.1);
  });

  it('reads a mono sine 3 LU lower than the same sine on both channels', () => {
    const mono = measureSamples(RATE, [sine(-23, 20)]);
    expect(mono.channels).toBe(1);
    // One channel carries half the energy of two equal ones, about 3 dB less: -23 becomes -26.
    expect(Math.abs(mono.integrated! - -26)).toBeLessThanOrEqual(0.1);
  });

  it('finds the true peak between samples: a 12 kHz sine at -6 dBFS whose samples miss its crests', () => {
    // At 48 kHz a quarter-rate sine shifted by 45° has its samples at 0.707 of its peak (-9 dBFS).
    const signal = sine(-6, 5, RATE / 4, Math.PI / 4);
    // The largest sample alone: 0.501 × 0.707 is about 0.354, or -9 dBFS, so a meter that only
    // looked at samples would miss the bounds below by some 3 dB.
    const samplePeak = 20 * Math.log10(signal.reduce((peak, value) => Math.max(peak, Math.abs(value)), 0));
    expect(samplePeak).toBeCloseTo(-9, 0);
    const { truePeak } = measureSamples(RATE, stereo(signal));
    expect(truePeak!).toBeGreaterThanOrEqual(-6.4);
    expect(truePeak!).toBeLessThanOrEqual(-5.8);
  });

  it.each([
    { name: 'case 1', first: -20, second: -30, range: 10 },
    { name: 'case 2', first: -20, second: -15, range: 5 },
    { name: 'case 3', first: -40, second: -20, range: 20 },
  ])('reads the loudness range of $name (20 s at $first dBFS, 20 s at $second dBFS) as $range ± 1 LU', ({ first, second, range }) => {
    const measured = measureSamples(RATE, stereo(joined(sine(first, 20), sine(second, 20))));
    expect(Math.abs(measured.range - range)).toBeLessThanOrEqual(1);
  });

  it('times the silence before the first sound', () => {
    const measured = measureSamples(RATE, stereo(joined(new Float32Array(RATE * 7), sine(-23, 10))));
    expect(Math.abs(measured.leadingSilence - 7)).toBeLessThanOrEqual(0.1);
  });

  it('answers null, not a number, for a signal that is silent throughout', () => {
    // With no integrated loudness the true peak is answered as null too, and the leading silence
    // is the whole 5 s.
    expect(measureSamples(RATE, stereo(new Float32Array(RATE * 5)))).toMatchObject({ integrated: null, truePeak: null, range: 0, leadingSilence: 5 });
  });

  it('gates the short-term readings of the range at -70 LUFS and 20 LU under their mean', () => {
    // Every reading is under -70, so none is left to span a range, and the answer is 0.
    expect(loudnessRange([-80, -75, -71])).toBe(0);
    // The -50 readings lie more than 20 LU under the mean of the rest and do not widen the range.
    expect(loudnessRange([-20, -20, -20, -21, -50, -50])).toBeCloseTo(1, 5);
  });
});

describe('an MP3 file decoded and measured', () => {
  it('reads a tone after a silence: its level, its peak and where it starts', async () => {
    const { bytes } = fakeMp3Bytes({ seconds: 20, toneDb: 6, silentSeconds: 7 });
    const measured = await measureMp3(bytes);
    expect(measured).toMatchObject({ channels: 1, sampleRate: 16_000 });
    expect(measured.seconds).toBeCloseTo(20, 0);
    // The expected level takes -19.4 LUFS for a tone at 0 dB, hence -13.4 here; the 7 silent
    // seconds are gated out and do not pull it down.
    expect(Math.abs(measured.integrated! - (-19.4 + 6))).toBeLessThanOrEqual(0.3);
    expect(Math.abs(measured.leadingSilence - 7)).toBeLessThanOrEqual(0.1);
  });

  it('holds one stretch of signal at a time: an hour takes the meter no more memory than a minute', async () => {
    // A meter of its own per run: WebAssembly memory never shrinks, so its size afterwards is the
    // most that the run needed.
    const memoryAfter = async (seconds: number) => {
      const meter = new Meter();
      const measured = await measureMp3(fakeMp3Bytes({ seconds, toneDb: 0 }).bytes, { meter });
      expect(measured.seconds).toBeCloseTo(seconds, 0);
      return meter.memoryBytes;
    };
    const minute = await memoryAfter(60);
    expect(await memoryAfter(3600)).toBe(minute);
    // The bound is 5 × 16,000 + 64 samples of 4 bytes, 320,256 bytes, plus 1 MiB for the
    // allocator's growth.
    expect(minute - new Meter().memoryBytes).toBeLessThanOrEqual(stretchBytes(16_000, 1));
  }, 60_000);

  it('is not heard in the next file: a loud file leaves nothing at the start of a quiet one', async () => {
    // Only run for what it leaves behind: both calls share the thread's decoder, and a remnant of
    // this tone would end the next file's silence at once.
    await measureMp3(fakeMp3Bytes({ seconds: 5, toneDb: 15 }).bytes);
    const next = await measureMp3(fakeMp3Bytes({ seconds: 20, toneDb: 0, silentSeconds: 6 }).bytes);
    expect(Math.abs(next.leadingSilence - 6)).toBeLessThanOrEqual(0.1);
    expect(next.truePeak!).toBeLessThan(-15);
  });
});
