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
import { decodeJsonFile } from './rules/json';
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

export class CheckContext {
  readonly findings = new Findings();
  /** Every file the check asked for, as the folder names it. */
  readonly requested = new Set<string>();
  languages: Language[] = [];
  topicNames = new Map<TopicSettings, string>();
  catalogues = new Map<TopicSettings, readonly DomainRecord[]>();
  weeks: WeekSessionModel[] | undefined;
  audioSeconds = 0;

  constructor(
    readonly source: ContentSource,
    readonly options: CheckOptions,
  ) {}

  /** Reads and decodes a JSON file; a missing or broken file is an error with `consequence`. */
  async readJson(file: string, consequence: string, role: JsonRole, language?: string): Promise<unknown> {
    this.requested.add(file);
    const answer = await this.source.readJson(file, role, this.findings);
    if (!answer.found) {
      if (answer.isReported) return undefined;
      this.findings.error(file, `${listeners(language)}: ${consequence}: \`${file}\` ${answer.reason}`, { language });
      return undefined;
    }
    return decodeJsonFile(file, answer.bytes, this.findings, `${listeners(language)}: ${consequence}`, language)?.json;
  }

  /** Runs an app decoder; its failure is an error with what listeners meet. */
  decode<T>(file: string, consequence: string, read: () => T, language?: string, path?: string): T | undefined {
    try {
      return read();
    } catch (error) {
      this.findings.error(file, `${listeners(language)}: ${consequence}: ${(error as Error).message}`, { language, path });
      return undefined;
    }
  }
}
