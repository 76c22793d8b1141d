/*
 * What the rules of the content check share while one check runs: the
 * source, the findings so far, and what the earlier rules have read (the
 * languages, the catalogues, the weekly list), so that later rules build on
 * them instead of reading the files again.
 */
import type { WeekSessionModel } from '../../src/shared/models';
import type { JsonObject } from '../../src/shared/models/json';
import { strings } from '../../src/shared/strings';
import type { DomainRecord, TopicSettings } from '../../src/shared/topic/topics';
import { Findings, listeners } from './findings';
import { garbageCollector } from './garbage';
import { decodeJsonFile } from './rules/json';
import { LINES_KEPT_CHARS } from './rules/jsonLines';
import { LoudnessRun, type LoudnessOptions } from './rules/loudness';
import type { ContentSource, JsonRole } from './sources';

export interface Language {
  name: string;
  locale: string;
  audioCode: string;
  tableFile: string;
  weekTextsFile: string;
  table?: Record<string, unknown>;
  weekTexts?: JsonObject;
}

export interface CheckOptions {
  /** Called as the MP3 files are read: how many are done, of how many. */
  onAudioProgress?: (done: number, total: number) => void;
  /** Decode every MP3 and measure its loudness; without it only the files' starts are read. */
  loudness?: LoudnessOptions;
  /** Called as the MP3 files are measured: how many are done, of how many queued so far. */
  onLoudnessProgress?: (done: number, total: number) => void;
}

/** The path under the base address of an app address, as it is requested. */
export const relative = (address: string) => address.slice(strings.api.length);

/** The file that a requested path names (the app percent-encodes codes). */
export function fileOf(requestPath: string): string {
  try {
    return decodeURIComponent(requestPath);
  } catch {
    return requestPath;
  }
}

/** "mp3 German", "json": the type of a file and the listeners it serves. */
export function coverKey(file: string, language: string | undefined): string {
  const type = /\.([a-z0-9]+)$/i.exec(file)?.[1]?.toLowerCase() ?? 'other';
  return language ? `${type} ${language}` : type;
}

export class CheckContext {
  readonly findings = new Findings();
  /** Every file the check asked for, as the folder names it. */
  readonly requested = new Set<string>();
  /** How many files of each type the check covered for each language ("mp3 German"), for "in 6 of 7 files". */
  readonly covered = new Map<string, Set<string>>();
  languages: Language[] = [];
  topicNames = new Map<TopicSettings, string>();
  catalogues = new Map<TopicSettings, readonly DomainRecord[]>();
  weeks: WeekSessionModel[] | undefined;
  audioSeconds = 0;
  /** The text of each JSON file read, for the lines of its findings (see jsonLines). */
  readonly jsonTexts = new Map<string, string>();
  readonly loudness: LoudnessRun | undefined;

  constructor(
    readonly source: ContentSource,
    readonly options: CheckOptions,
  ) {
    this.loudness = options.loudness ? new LoudnessRun(options.loudness, options.onLoudnessProgress) : undefined;
  }

  /** Counts a file among those of its type and language that the check covered. */
  cover(file: string, language: string | undefined): void {
    const key = coverKey(file, language);
    (this.covered.get(key) ?? this.covered.set(key, new Set()).get(key)!).add(file);
  }

  /** Reads and decodes a JSON file; a missing or broken file is an error with `consequence`. */
  async readJson(file: string, consequence: string, role: JsonRole, language?: string): Promise<unknown> {
    this.requested.add(file);
    this.cover(file, language);
    const answer = await this.source.readJson(file, role, this.findings);
    if (!answer.found) {
      if (answer.isReported) return undefined;
      this.findings.error('files/unreadable', file, `${listeners(language)}: ${consequence}: \`${file}\` ${answer.reason}`, { language });
      return undefined;
    }
    const decoded = decodeJsonFile(file, answer.bytes, this.findings, `${listeners(language)}: ${consequence}`, language);
    if (decoded && decoded.text.length <= LINES_KEPT_CHARS) this.jsonTexts.set(file, decoded.text);
    // A large file leaves its bytes, its text and the scan's sets behind at once: let them go before the next is read.
    if (answer.bytes.length > LINES_KEPT_CHARS) garbageCollector()();
    return decoded?.json;
  }

  /** Runs an app decoder; its failure is an error with what listeners meet. */
  decode<T>(file: string, consequence: string, read: () => T, language?: string, path?: string): T | undefined {
    try {
      return read();
    } catch (error) {
      this.findings.error('json/wrong-shape', file, `${listeners(language)}: ${consequence}: ${(error as Error).message}`, { language, path });
      return undefined;
    }
  }
}
