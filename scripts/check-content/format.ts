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

function byFile(findings: Finding[]): Map<string, Finding[]> {
  const groups = new Map<string, Finding[]>();
  for (const finding of findings) groups.set(finding.file, [...(groups.get(finding.file) ?? []), finding]);
  return new Map([...groups].sort(([a], [b]) => a.localeCompare(b)));
}

/** The report for a person: findings by severity, then by file, and a closing summary. */
export function formatText(report: Report): string {
  const lines = [`Content check of ${report.source}`];
  for (const severity of ['error', 'warning', 'note'] as const) {
    const findings = report.findings.filter((finding) => finding.severity === severity);
    if (findings.length === 0) continue;
    lines.push('', `${HEADINGS[severity]} (${findings.length})`);
    for (const [file, group] of byFile(findings)) {
      lines.push(`  ${file}`);
      for (const finding of group) lines.push(`    - ${finding.path ? `[${finding.path}] ` : ''}${finding.message}`);
    }
  }
  lines.push('', summaryLine(report));
  const host = report.host;
  if (host?.requests) {
    lines.push(`Answers: median ${host.medianMs} ms, slowest ${host.slowestMs} ms (${host.slowestFile}), over ${plural(host.requests, 'request')}`);
  }
  return lines.join('\n');
}

/** The report for a machine: the same findings and figures as JSON. */
export function formatJson(report: Report): string {
  return JSON.stringify({ ok: report.errors === 0, summary: summaryLine(report), ...report }, null, 2);
}
