/*
 * The content check: reads a content folder the way the app reads it, with
 * the app's own decoders, key list and topic table, and says what a
 * listener would meet wherever something is wrong. Each topic's rules live
 * in rules/; this runs them in the order in which they build on each other.
 */
import { CheckContext, type CheckOptions } from './context';
import type { Finding, FindingKind } from './findings';
import { nameTopics, readCatalogues } from './rules/catalogues';
import { noteUnreadFiles } from './rules/files';
import { checkKeys, readTables } from './rules/keys';
import type { LoudnessReport } from './rules/loudness';
import { placeJsonFindings } from './rules/jsonLines';
import { readLanguages } from './rules/languages';
import { checkAudio } from './rules/mp3';
import { readVersion } from './rules/version';
import { checkWeeks, readWeeks, readWeekTexts } from './rules/weeks';
import type { ContentSource, SourceSummary } from './sources';

export type { CheckOptions } from './context';
export { clock, lengthTextSeconds } from './rules/mp3';

export interface Report {
  source: string;
  /** The findings listed: the first few of each kind in each file (see Findings). */
  findings: Finding[];
  /** Every kind of finding, with how many there are and in which files. */
  kinds: FindingKind[];
  errors: number;
  warnings: number;
  notes: number;
  /** Files the check asked for (or found in the folder). */
  files: number;
  /** Seconds of audio in the MP3 files that could be read. */
  audioSeconds: number;
  languages: string[];
  host?: SourceSummary;
  /** Files covered by type and language ("mp3 German": 52), for "in 6 of 52 files". */
  covered: Record<string, number>;
  /** Loudness per language and per file, where it was measured. */
  loudness?: LoudnessReport;
}

async function run(check: CheckContext): Promise<Report> {
  await readLanguages(check);
  await Promise.all([readTables(check), readWeekTexts(check)]);
  nameTopics(check);
  await Promise.all([readVersion(check), readCatalogues(check), readWeeks(check)]);
  checkKeys(check);
  checkWeeks(check);
  await checkAudio(check);
  const loudness = await check.loudness?.finish(check);
  const host = await check.source.finish?.(check.findings);
  const fileCount = await noteUnreadFiles(check);
  placeJsonFindings(check);
  const { findings } = check;
  return {
    source: check.source.label,
    findings: findings.list,
    kinds: findings.allKinds(),
    errors: findings.count('error'),
    warnings: findings.count('warning'),
    notes: findings.count('note'),
    files: fileCount,
    audioSeconds: check.audioSeconds,
    languages: check.languages.map((language) => language.name),
    host,
    covered: Object.fromEntries([...check.covered].map(([key, files]) => [key, files.size])),
    loudness,
  };
}

/** Checks the content of a folder or host; resolves with every finding. */
export async function checkContent(source: ContentSource, options: CheckOptions = {}): Promise<Report> {
  const check = new CheckContext(source, options);
  try {
    return await run(check);
  } finally {
    await check.loudness?.close();
  }
}
