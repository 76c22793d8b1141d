/*
 * What listeners hear from one session to the next: every MP3 is decoded
 * whole and metered (loudness/), and a session far from the loudness
 * target, much louder or quieter than the others of its language, with
 * peaks that clip or a long silence before it starts is a warning.
 */
import type { CheckContext } from '../context';
import { listeners, type Findings } from '../findings';
import type { Loudness } from '../loudness/measure';
import { stretchBytes } from '../loudness/measure';
import { CHUNK_BYTES, LoudnessPool, type PoolOptions } from '../loudness/pool';
import { mostSamples, type Mp3Analysis } from '../mpegFrames';

/** Integrated loudness that stereo sessions should have, in LUFS; mono sessions 3 LU lower. */
export const DEFAULT_TARGET_LUFS = -16;
/** How far from the target, or from the median of its language, a session may be. */
export const LOUDNESS_TOLERANCE_LU = 2;
export const MAX_TRUE_PEAK_DBTP = -1;
export const MAX_LEADING_SILENCE_SECONDS = 5;
/** Mono is heard on both sides of headphones: it sounds 3 LU louder than the meter reads it. */
const MONO_OFFSET_LU = 3;

export interface LoudnessOptions {
  /** The stereo target in LUFS (default −16); the mono target is 3 LU lower. */
  target?: number;
  pool?: PoolOptions;
}

/** One measured file. */
export interface MeasuredFile {
  file: string;
  language: string;
  /** How listeners find it: 'session "AS2" of the "Acute stress" page'. */
  what: string;
  loudness: Loudness;
}

export interface LanguageLoudness {
  language: string;
  files: number;
  /** Median integrated loudness of its sessions, LUFS. */
  median: number | null;
  quietest: number | null;
  loudest: number | null;
  /** Median loudness range, LU. */
  range: number | null;
  /** Highest true peak, dBTP. */
  truePeak: number | null;
}

export interface LoudnessReport {
  target: { stereo: number; mono: number };
  /** Seconds from the first file sent to the threads to the last one measured: the check's own time, not the host's. */
  decodingSeconds?: number;
  languages: LanguageLoudness[];
  files: { file: string; language: string; integrated: number | null; range: number; truePeak: number | null; leadingSilence: number; channels: 1 | 2 }[];
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const figure = (value: number) => round1(value).toFixed(1);

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The target a file is held to, by its channels. */
export const targetOf = (stereoTarget: number, loudness: Loudness) => (loudness.channels === 1 ? stereoTarget - MONO_OFFSET_LU : stereoTarget);

const louderOrQuieter = (difference: number) => `${figure(Math.abs(difference))} LU ${difference > 0 ? 'louder' : 'quieter'}`;
const turn = (difference: number) => `turn it ${difference > 0 ? 'down' : 'up'} by ${figure(Math.abs(difference))} dB`;

/** The warnings for a set of measured files, the languages taken one by one. */
export function loudnessFindings(measured: readonly MeasuredFile[], stereoTarget: number, findings: Findings): void {
  const byLanguage = new Map<string, MeasuredFile[]>();
  for (const entry of measured) byLanguage.set(entry.language, [...(byLanguage.get(entry.language) ?? []), entry]);
  for (const [language, entries] of byLanguage) {
    const who = listeners(language);
    const more = { language };
    const middle = median(entries.flatMap((entry) => (entry.loudness.integrated === null ? [] : [entry.loudness.integrated])));
    for (const { file, what, loudness } of entries) {
      const { integrated, truePeak, leadingSilence } = loudness;
      if (integrated === null) {
        findings.warning('audio/silent', file, `${who}: ${what} is silent throughout: \`${file}\` holds no sound`, more);
        continue;
      }
      const target = targetOf(stereoTarget, loudness);
      const offTarget = integrated - target;
      if (Math.abs(offTarget) > LOUDNESS_TOLERANCE_LU) {
        findings.warning(
          'audio/loudness-target',
          file,
          `${who}: ${what} is ${louderOrQuieter(offTarget)} than the target of ${figure(target)} LUFS for ${loudness.channels === 1 ? 'mono' : 'stereo'} sessions (it reads ${figure(integrated)} LUFS): ${turn(offTarget)}`,
          more,
        );
      }
      // Against the median of the others, a jump that listeners meet from one session to the next.
      if (middle !== undefined && entries.length > 1 && Math.abs(integrated - middle) > LOUDNESS_TOLERANCE_LU) {
        findings.warning(
          'audio/loudness-jump',
          file,
          `${who}: ${what} is ${louderOrQuieter(integrated - middle)} than the other sessions (${figure(integrated)} LUFS; their median is ${figure(middle)} LUFS): listeners reach for the volume between sessions`,
          more,
        );
      }
      if (truePeak !== null && truePeak > MAX_TRUE_PEAK_DBTP) {
        findings.warning(
          'audio/true-peak',
          file,
          `${who}: ${what} peaks at ${figure(truePeak)} dBTP: phone speakers and decoders may clip it and it distorts; keep true peaks at or below ${MAX_TRUE_PEAK_DBTP} dBTP`,
          more,
        );
      }
      if (leadingSilence > MAX_LEADING_SILENCE_SECONDS) {
        findings.warning(
          'audio/leading-silence',
          file,
          `${who}: ${what} is silent for its first ${figure(leadingSilence)} s: listeners may think it does not play; start the sound within ${MAX_LEADING_SILENCE_SECONDS} s`,
          more,
        );
      }
    }
  }
}

/** The figures of the report: per language and per file. */
export function loudnessReport(measured: readonly MeasuredFile[], stereoTarget: number, languageOrder: readonly string[]): LoudnessReport {
  const languages = languageOrder.map((language): LanguageLoudness => {
    const entries = measured.filter((entry) => entry.language === language);
    const levels = entries.flatMap((entry) => (entry.loudness.integrated === null ? [] : [entry.loudness.integrated]));
    const peaks = entries.flatMap((entry) => (entry.loudness.truePeak === null ? [] : [entry.loudness.truePeak]));
    const middle = median(levels);
    const range = median(entries.map((entry) => entry.loudness.range));
    return {
      language,
      files: entries.length,
      median: middle === undefined ? null : round1(middle),
      quietest: levels.length ? round1(Math.min(...levels)) : null,
      loudest: levels.length ? round1(Math.max(...levels)) : null,
      range: range === undefined ? null : round1(range),
      truePeak: peaks.length ? round1(Math.max(...peaks)) : null,
    };
  });
  const files = [...measured]
    .sort((a, b) => a.file.localeCompare(b.file))
    .map(({ file, language, loudness }) => ({
      file,
      language,
      integrated: loudness.integrated === null ? null : round1(loudness.integrated),
      range: round1(loudness.range),
      truePeak: loudness.truePeak === null ? null : round1(loudness.truePeak),
      leadingSilence: round1(loudness.leadingSilence),
      channels: loudness.channels,
    }));
  return { target: { stereo: stereoTarget, mono: stereoTarget - MONO_OFFSET_LU }, languages, files };
}

/** The measuring of one check: files go to the pool as the MP3 rules read them. */
export class LoudnessRun {
  readonly measured: MeasuredFile[] = [];
  private readonly pending: Promise<void>[] = [];
  private readonly pool: LoudnessPool;
  readonly target: number;

  private done = 0;
  private startedAt: number | undefined;

  constructor(
    options: LoudnessOptions,
    private readonly onProgress?: (done: number, total: number) => void,
  ) {
    this.pool = new LoudnessPool(options.pool);
    this.target = options.target ?? DEFAULT_TARGET_LUFS;
  }

  /**
   * Queues an MP3 whose start has been read and found sound; answers false
   * when the source cannot give whole files. `onFrames` is told how long the
   * frames last once they have decoded (undefined when they could not be).
   */
  add(
    check: CheckContext,
    /** `size`: NaN where the source could not say. */
    audio: { requestPath: string; file: string; language: string; what: string; size: number },
    analysis: Extract<Mp3Analysis, { ok: true }>,
    onFrames: (framesSeconds: number | undefined) => void = () => undefined,
  ): boolean {
    const source = check.source;
    if (!source.readWholeAudio) return false;
    const { file, language, what, size } = audio;
    const who = listeners(language);
    const more = { language };
    const channels = analysis.isMono ? 1 : 2;
    // What the frames can hold, not what a header says: the memory follows what will be decoded (a size not known bounds nothing).
    const capacity = Number.isFinite(size) ? mostSamples(size, analysis.sampleRate) : undefined;
    const estimate = stretchBytes(analysis.sampleRate, channels, capacity) + 2 * CHUNK_BYTES;
    // The closure keeps the path only: thousands of files wait here at once.
    const { requestPath } = audio;
    this.startedAt ??= performance.now();
    const read = async () => {
      const answer = await source.readWholeAudio!(requestPath, size, check.findings);
      if (!answer.found) throw new Error(`\`${file}\` ${answer.reason}`);
      return answer.chunks;
    };
    this.pending.push(
      this.pool.measure(estimate, read, capacity).then((result) => {
        if ('loudness' in result) {
          const { loudness } = result;
          if (loudness.cut) {
            check.findings.warning(
              'mp3/last-frame-cut',
              file,
              `${who}: the end of ${what} is lost: the last frame of \`${file}\` (byte ${loudness.cut.byte}) is cut short, and players drop its ${Math.round(loudness.cut.seconds * 1000)} ms; copy or encode the file again`,
              more,
            );
          }
          if (loudness.isLongEnough) this.measured.push({ file, language, what, loudness });
          else check.findings.note('audio/not-measured', file, `${who}: the loudness of ${what} was not measured: \`${file}\` is too short to measure loudness (less than 0.4 s)`, more);
          onFrames(loudness.framesSeconds);
        } else if ('fault' in result) {
          const { byte, frame, reason } = result.fault;
          check.findings.error(
            'audio/undecodable',
            file,
            `${who}: ${what} breaks off or never plays: \`${file}\` cannot be decoded from byte ${byte} (frame ${frame}): ${reason}; encode it again`,
            more,
          );
          onFrames(undefined);
        } else {
          check.findings.note('audio/not-measured', file, `${who}: the loudness of ${what} was not measured: ${result.failure}`, more);
          onFrames(undefined);
        }
        this.done += 1;
        this.onProgress?.(this.done, this.pending.length);
      }),
    );
    return true;
  }

  /** Waits for every file, adds the warnings and answers the report's figures. */
  async finish(check: CheckContext): Promise<LoudnessReport> {
    try {
      await Promise.all(this.pending);
    } finally {
      await this.pool.close();
    }
    loudnessFindings(this.measured, this.target, check.findings);
    const report = loudnessReport(this.measured, this.target, check.languages.map((language) => language.name));
    return this.startedAt === undefined ? report : { ...report, decodingSeconds: Math.round((performance.now() - this.startedAt) / 100) / 10 };
  }

  /** Ends the threads of a check that stopped early. */
  close(): Promise<void> {
    return this.pool.close();
  }
}
