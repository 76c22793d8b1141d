/*
 * The EBU R128 meter of ebur128-wasm (the ebur128 crate built to
 * WebAssembly), loaded without a bundler. The package's own entry imports
 * its .wasm file as an ES module, which Node does not do without a flag, so
 * the module is compiled here from the same file and called through its
 * exports as the package's generated glue calls them.
 *
 * Each measurement takes its samples by value: they are copied into the
 * module's memory and the module frees them when it is done. A stretch of
 * signal is written into that memory directly (`allocate`), and each
 * reading copies it there.
 */
import fs from 'node:fs';

interface MeterExports {
  memory: WebAssembly.Memory;
  ebur128_integrated_mono(rate: number, ptr: number, len: number): number;
  ebur128_integrated_stereo(rate: number, left: number, leftLen: number, right: number, rightLen: number): number;
  ebur128_true_peak_mono(rate: number, ptr: number, len: number): number;
  ebur128_true_peak_stereo(rate: number, left: number, leftLen: number, right: number, rightLen: number): number;
  __wbindgen_malloc(bytes: number): number;
  __wbindgen_free(pointer: number, bytes: number): void;
}

let compiled: WebAssembly.Module | undefined;

/** The meter's WebAssembly file, as installed. */
export const meterWasmFile = () => require.resolve('ebur128-wasm/ebur128_wasm_bg.wasm');

/** Compiles the meter once per thread; a worker thread is told where the file is. */
export function loadMeter(file = meterWasmFile()): WebAssembly.Module {
  compiled ??= new WebAssembly.Module(fs.readFileSync(file));
  return compiled;
}

class MeterPanic extends Error {
  override name = 'MeterPanic';
}

/** A signal written into the meter's memory: one region per channel. */
export interface HeldSignal {
  readonly sampleRate: number;
  readonly length: number;
  readonly pointers: readonly number[];
}

/**
 * One instance of the meter with its own memory. WebAssembly memory only
 * grows: a thread keeps one meter for file after file, and starts a new one
 * after a file that made it large.
 */
export class Meter {
  private readonly exports: MeterExports;

  constructor() {
    // The module imports only the helpers that report a Rust panic.
    const panic = () => {
      throw new MeterPanic('the loudness meter failed');
    };
    const imports = {
      './ebur128_wasm_bg.js': {
        __wbg_new_693216e109162396: () => 0,
        __wbg_stack_0ddaca5d1abfb52f: () => undefined,
        __wbg_error_09919627ac0992f5: panic,
        __wbindgen_object_drop_ref: () => undefined,
      },
    };
    this.exports = new WebAssembly.Instance(loadMeter(), imports).exports as unknown as MeterExports;
  }

  /** Bytes of memory the instance holds. */
  get memoryBytes(): number {
    return this.exports.memory.buffer.byteLength;
  }

  /** Room for `length` samples per channel in the meter's memory; write them through `view`. */
  allocate(sampleRate: number, channels: number, length: number): HeldSignal {
    const pointers = Array.from({ length: channels }, () => this.exports.__wbindgen_malloc(Math.max(1, length) * 4));
    return { sampleRate, length, pointers };
  }

  /** Gives a held signal's memory back to the meter, for the next file's. */
  free(signal: HeldSignal): void {
    for (const pointer of signal.pointers) this.exports.__wbindgen_free(pointer, Math.max(1, signal.length) * 4);
  }

  /** The samples of one channel of a held signal (a new view after every measurement: memory may grow). */
  view(signal: HeldSignal, channel: number, start = 0, end = signal.length): Float32Array {
    return new Float32Array(this.exports.memory.buffer, signal.pointers[channel]! + start * 4, end - start);
  }

  /**
   * A copy of a stretch of each channel of a held signal, made inside the
   * meter's memory (which the meter frees as it reads it): a reading makes
   * no garbage on the engine's side.
   */
  private copy(signal: HeldSignal, channels: number, start: number, end: number): number[] {
    const length = end - start;
    const copies = signal.pointers.slice(0, channels).map(() => this.exports.__wbindgen_malloc(Math.max(1, length) * 4));
    // After the allocations, which may have grown the memory.
    const memory = new Float32Array(this.exports.memory.buffer);
    copies.forEach((copy, channel) => {
      const from = signal.pointers[channel]! / 4 + start;
      memory.copyWithin(copy / 4, from, from + length);
    });
    return copies;
  }

  /** Integrated loudness in LUFS (−Infinity for silence) of a stretch of a held signal; the signal stays. */
  integrated(signal: HeldSignal, channels: 1 | 2, start: number, end: number): number {
    const [left, right] = this.copy(signal, channels, start, end);
    const length = end - start;
    if (right === undefined) return this.exports.ebur128_integrated_mono(signal.sampleRate, left!, length);
    return this.exports.ebur128_integrated_stereo(signal.sampleRate, left!, length, right, length);
  }

  /**
   * True peak in dBTP of the first `length` samples of a held signal, which
   * the meter frees as it reads it (no copy is made): the signal cannot be
   * read after this.
   */
  truePeakOfHeld(signal: HeldSignal, channels: 1 | 2, length: number): number {
    const [left, right] = signal.pointers;
    if (channels === 1 || right === undefined) return this.exports.ebur128_true_peak_mono(signal.sampleRate, left!, length);
    return this.exports.ebur128_true_peak_stereo(signal.sampleRate, left!, length, right, length);
  }

  /** True peak in dBTP of a stretch of a held signal; the signal stays. */
  truePeak(signal: HeldSignal, channels: 1 | 2, start: number, end: number): number {
    const [left, right] = this.copy(signal, channels, start, end);
    const length = end - start;
    if (right === undefined) return this.exports.ebur128_true_peak_mono(signal.sampleRate, left!, length);
    return this.exports.ebur128_true_peak_stereo(signal.sampleRate, left!, length, right, length);
  }
}
