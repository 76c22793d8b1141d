import { coverKey } from './context';
import type { Report } from './core';
import { kindKey, type Finding, type FindingKind, type Severity } from './findings';
import type { LoudnessReport } from './rules/loudness';

const HEADINGS: Record<Severity, string> = { error: 'Errors', warning: 'Warnings', note: 'Notes' };

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** "9 h 41 min", "41 min", "20 s". */
export function audioLength(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (seconds < 60) return `${Math.round(seconds)} s`;
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** The closing line: "3 errors, 5 warnings in 312 files; 9 h 41 min of audio in 3 languages". */
export function summaryLine(report: Report): string {
  const counts = report.errors === 0 && report.warnings === 0 ? 'No errors, no warnings' : `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')}`;
  return `${counts} in ${plural(report.files, 'file')}; ${audioLength(report.audioSeconds)} of audio in ${plural(report.languages.length, 'language')}`;
}


// Characters that would move the cursor, clear the screen, break a line or turn text around (every bidirectional mark and override).
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Text from the content (names, codes, keys) as it can be shown at a terminal: control characters escaped. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.charCodeAt(0);
    return ESCAPES[char] ?? (code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`);
  });
}

/** The same finding in several files: shown once, with the files. */
export interface FindingGroup {
  rule: Finding['rule'];
  severity: Severity;
  language?: string;
  /** The message of its first file. */
  message: string;
  /** Every file it is found in, sorted. */
  files: string[];
  /** Files of the same type (and language) that the check covered. */
  of: number;
}

/** Findings of one kind in one file, as listed: the first few, and how many more there are. */
export interface FileKind {
  file: string;
  shown: Finding[];
  more: number;
}

/** Findings alike in rule, language and wording across two or more files; the rest stand alone, by kind. */
export function groupFindings(report: Report): { groups: FindingGroup[]; alone: FileKind[] } {
  const groups: FindingGroup[] = [];
  const alone: FileKind[] = [];
  const listed = new Map<FindingKind, Finding[]>();
  const kindByKey = new Map<string, FindingKind>();
  for (const kind of report.kinds) kindByKey.set(kindKey(kind.first), kind);
  for (const finding of report.findings) {
    const kind = kindByKey.get(kindKey(finding));
    if (!kind) continue;
    const list = listed.get(kind);
    if (list) list.push(finding);
    else listed.set(kind, [finding]);
  }
  for (const kind of report.kinds) {
    if (kind.files.size < 2) {
      const [file] = kind.files.keys();
      alone.push({ file: file!, shown: listed.get(kind) ?? [], more: kind.total - kind.listed });
      continue;
    }
    // Sorted in place of one another, never spread: a kind may be in a hundred thousand files.
    const files = Array.from(kind.files.keys()).sort((a, b) => a.localeCompare(b));
    const of = report.covered[coverKey(kind.first.file, kind.language)] ?? files.length;
    groups.push({ rule: kind.rule, severity: kind.severity, language: kind.language, message: kind.first.message, files, of: Math.max(of, files.length) });
  }
  groups.sort((a, b) => a.rule.localeCompare(b.rule) || b.files.length - a.files.length);
  return { groups, alone };
}

/** How many files a group's list names before it counts the rest. */
export const GROUP_FILES_SHOWN = 20;

function groupLines(group: FindingGroup): string[] {
  const shown = group.files.slice(0, GROUP_FILES_SHOWN).map(printable);
  const rest = group.files.length - shown.length;
  return [
    `  ${group.rule}, in ${group.files.length.toLocaleString('en-US')} of ${group.of.toLocaleString('en-US')} files:`,
    `    - ${printable(group.message)}`,
    `      ${shown.join(', ')}${rest > 0 ? ` and ${rest.toLocaleString('en-US')} more` : ''}`,
  ];
}

const dB = (value: number | null, unit: string) => (value === null ? 'silent' : `${value.toFixed(1)} ${unit}`);

/** Loudness per language, then per file. */
function loudnessLines(loudness: LoudnessReport): string[] {
  const lines = ['', `Loudness (target ${loudness.target.stereo} LUFS for stereo, ${loudness.target.mono} LUFS for mono)`];
  for (const language of loudness.languages) {
    if (language.files === 0) continue;
    const spread = language.quietest === null ? '' : ` (${language.quietest.toFixed(1)} to ${language.loudest!.toFixed(1)})`;
    lines.push(
      `  ${language.language}: ${plural(language.files, 'file')}, median ${dB(language.median, 'LUFS')}${spread}, loudness range ${dB(language.range, 'LU')} (median), true peak up to ${dB(language.truePeak, 'dBTP')}`,
    );
    for (const file of loudness.files.filter((entry) => entry.language === language.language)) {
      lines.push(
        `    ${printable(file.file)}: ${dB(file.integrated, 'LUFS')}, range ${file.range.toFixed(1)} LU, true peak ${dB(file.truePeak, 'dBTP')}, sound from ${file.leadingSilence.toFixed(1)} s`,
      );
    }
  }
  return lines;
}

function byFile(kinds: FileKind[]): Map<string, FileKind[]> {
  const groups = new Map<string, FileKind[]>();
  for (const kind of kinds) {
    const group = groups.get(kind.file);
    if (group) group.push(kind);
    else groups.set(kind.file, [kind]);
  }
  return new Map(Array.from(groups).sort(([a], [b]) => a.localeCompare(b)));
}

/** The lines of one file's findings: the first few of each kind, then how many more there are. */
function fileLines(kinds: FileKind[]): string[] {
  const lines: string[] = [];
  for (const { shown, more } of kinds) {
    for (const finding of shown) lines.push(`    - ${finding.rule}: ${printable(`${finding.path ? `[${finding.path}] ` : ''}${finding.message}`)}`);
    if (more > 0) lines.push(`    - and ${more.toLocaleString('en-US')} more like the last`);
  }
  return lines;
}

/**
 * The report for a person: findings by severity, the same finding in many
 * files once with its files, the others by file; the loudness figures; and
 * a closing summary.
 */
export function formatText(report: Report): string {
  const lines = [`Content check of ${printable(report.source)}`];
  const { groups, alone } = groupFindings(report);
  for (const severity of ['error', 'warning', 'note'] as const) {
    const count = { error: report.errors, warning: report.warnings, note: report.notes }[severity];
    if (count === 0) continue;
    lines.push('', `${HEADINGS[severity]} (${count.toLocaleString('en-US')})`);
    for (const group of groups.filter((entry) => entry.severity === severity)) lines.push(...groupLines(group));
    for (const [file, group] of byFile(alone.filter((kind) => kind.shown[0]?.severity === severity))) {
      lines.push(`  ${printable(file)}`, ...fileLines(group));
    }
  }
  if (report.loudness) lines.push(...loudnessLines(report.loudness));
  lines.push('', summaryLine(report));
  const host = report.host;
  if (host?.requests) {
    lines.push(`Answers: median ${host.medianMs} ms, slowest ${host.slowestMs} ms (${printable(host.slowestFile ?? '')}), over ${plural(host.requests, 'request')}`);
  }
  // The check's own time, apart from the host's answers.
  if (report.loudness?.decodingSeconds !== undefined) lines.push(`Decoding for loudness: ${report.loudness.decodingSeconds.toFixed(1)} s`);
  return lines.join('\n');
}

/** How many files a group names in the JSON report before it counts the rest. */
export const GROUP_FILES_LISTED = 1000;

/**
 * The report for a machine: the same findings and figures as JSON, with the
 * groups of alike findings. Findings past the first few of a kind are
 * counted in `leftOut`, not listed.
 */
export function formatJson(report: Report): string {
  const { kinds, ...rest } = report;
  const groups = groupFindings(report).groups.map(({ files, ...group }) => ({
    ...group,
    files: files.slice(0, GROUP_FILES_LISTED),
    fileCount: files.length,
  }));
  const leftOut = kinds
    .filter((kind) => kind.total > kind.listed)
    .map((kind) => ({ severity: kind.severity, rule: kind.rule, language: kind.language, message: kind.first.message, count: kind.total - kind.listed }));
  return JSON.stringify({ ok: report.errors === 0, summary: summaryLine(report), ...rest, groups, leftOut }, null, 2);
}
