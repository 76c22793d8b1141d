/*
 * A report made of given findings, for the tests of the report formats: the
 * findings go through Findings as a check's do, so that their counts, kinds
 * and what is listed are the check's own.
 */
import type { Report } from './core';
import { Findings, type Finding } from './findings';

export function reportOf(findings: readonly Finding[], more: Partial<Omit<Report, 'findings' | 'kinds'>> = {}): Report {
  const collected = new Findings();
  for (const finding of findings) collected.add(finding);
  return {
    source: '/srv/our content',
    files: 60,
    audioSeconds: 0,
    languages: ['German'],
    covered: {},
    ...more,
    findings: collected.list,
    kinds: collected.allKinds(),
    errors: collected.count('error'),
    warnings: collected.count('warning'),
    notes: collected.count('note'),
  };
}
