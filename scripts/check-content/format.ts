import type { Report } from './core';
import type { Finding, Severity } from './findings';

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

/** How many findings of one kind the text report shows for one file before it counts the rest. */
export const SHOWN_PER_KIND = 10;

// Characters that would move the cursor, clear the screen, break a line or turn text around.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Text from the content (names, codes, keys) as it can be shown at a terminal: control characters escaped. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.charCodeAt(0);
    return ESCAPES[char] ?? (code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`);
  });
}

/** What makes two findings alike: their message with its names and figures left out. */
function kindOf(finding: Finding): string {
  return finding.message.replace(/"[^"]*"|`[^`]*`|\d+/g, '#');
}

function byFile(findings: Finding[]): Map<string, Finding[]> {
  const groups = new Map<string, Finding[]>();
  for (const finding of findings) {
    const group = groups.get(finding.file);
    if (group) group.push(finding);
    else groups.set(finding.file, [finding]);
  }
  return new Map([...groups].sort(([a], [b]) => a.localeCompare(b)));
}

/** The lines of one file's findings: the first few of each kind, then how many more there are. */
function fileLines(group: Finding[]): string[] {
  const kinds = new Map<string, { shown: Finding[]; more: number }>();
  for (const finding of group) {
    const kind = kindOf(finding);
    const entry = kinds.get(kind) ?? kinds.set(kind, { shown: [], more: 0 }).get(kind)!;
    if (entry.shown.length < SHOWN_PER_KIND) entry.shown.push(finding);
    else entry.more += 1;
  }
  const lines: string[] = [];
  for (const { shown, more } of kinds.values()) {
    for (const finding of shown) lines.push(`    - ${printable(`${finding.path ? `[${finding.path}] ` : ''}${finding.message}`)}`);
    if (more > 0) lines.push(`    - and ${more.toLocaleString('en-US')} more like the last`);
  }
  return lines;
}

/** The report for a person: findings by severity, then by file, and a closing summary. */
export function formatText(report: Report): string {
  const lines = [`Content check of ${printable(report.source)}`];
  for (const severity of ['error', 'warning', 'note'] as const) {
    const findings = report.findings.filter((finding) => finding.severity === severity);
    if (findings.length === 0) continue;
    lines.push('', `${HEADINGS[severity]} (${findings.length})`);
    for (const [file, group] of byFile(findings)) {
      lines.push(`  ${printable(file)}`, ...fileLines(group));
    }
  }
  lines.push('', summaryLine(report));
  const host = report.host;
  if (host?.requests) {
    lines.push(`Answers: median ${host.medianMs} ms, slowest ${host.slowestMs} ms (${printable(host.slowestFile ?? '')}), over ${plural(host.requests, 'request')}`);
  }
  return lines.join('\n');
}

/** The report for a machine: the same findings and figures as JSON. */
export function formatJson(report: Report): string {
  return JSON.stringify({ ok: report.errors === 0, summary: summaryLine(report), ...report }, null, 2);
}
