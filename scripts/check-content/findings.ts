import type { RuleId } from './ruleIds';

export type { RuleId } from './ruleIds';

/** How much a finding matters: an error breaks a page or a session for listeners. */
export type Severity = 'error' | 'warning' | 'note';

export interface Finding {
  severity: Severity;
  /** The rule that found it ("keys/missing"), as docs/content-rules.md names it. */
  rule: RuleId;
  /** The file of the content folder, as the app names it ("SOW_mp3s/SOWDEW3.mp3"). */
  file: string;
  /** Where in the file: a JSON path ("result[2].session[0]") or a key of a table. */
  path?: string;
  /** The listeners it concerns ("German"); none when it concerns all of them. */
  language?: string;
  /** What a listener would meet, and why. */
  message: string;
  /** The line of the file where it lies (from 1), where it is known. */
  line?: number;
}

/** Everything a finding carries beside its severity, rule, file and message; rules fill what they know. */
export type FindingDetails = Omit<Finding, 'severity' | 'rule' | 'file' | 'message'>;

/** How many findings of one kind are listed for one file; the rest are counted. */
export const LISTED_PER_FILE = 10;
/** How many findings of one kind are listed in all; the rest are counted. */
export const LISTED_PER_KIND = 1000;

/** What makes two findings alike: their message with its names and figures left out. */
export function kindOf(finding: Pick<Finding, 'message'>): string {
  return finding.message.replace(/"[^"]*"|`[^`]*`|\d+/g, '#');
}

/** The key of a finding's kind: its severity, rule, language and wording. */
export const kindKey = (finding: Finding) => `${finding.severity}\u0000${finding.rule}\u0000${finding.language ?? ''}\u0000${kindOf(finding)}`;

/** Findings alike in severity, rule, language and wording: how many there are, and in which files. */
export interface FindingKind {
  severity: Severity;
  rule: RuleId;
  language?: string;
  /** The first finding of the kind, as listed. */
  first: Finding;
  total: number;
  listed: number;
  /** How many findings of the kind each file has. */
  files: Map<string, number>;
}

/**
 * The findings of one check. A hostile folder can make a million of one
 * kind (every key of a table missing): each is counted, but only the first
 * few of a kind in each file, and the first LISTED_PER_KIND of a kind in
 * all, are kept to be listed, so that a report's size follows its kinds.
 */
export class Findings {
  /** The findings kept to be listed, in the order they were found. */
  readonly list: Finding[] = [];
  private readonly kinds = new Map<string, FindingKind>();
  private readonly counts: Record<Severity, number> = { error: 0, warning: 0, note: 0 };
  /** The finding added last, listed or not (a rule may add where it lies). */
  last: Finding | undefined;

  add(finding: Finding): void {
    this.counts[finding.severity] += 1;
    this.last = finding;
    const key = kindKey(finding);
    let kind = this.kinds.get(key);
    if (!kind) {
      kind = { severity: finding.severity, rule: finding.rule, language: finding.language, first: finding, total: 0, listed: 0, files: new Map() };
      this.kinds.set(key, kind);
    }
    kind.total += 1;
    const inFile = (kind.files.get(finding.file) ?? 0) + 1;
    kind.files.set(finding.file, inFile);
    if (inFile <= LISTED_PER_FILE && kind.listed < LISTED_PER_KIND) {
      kind.listed += 1;
      this.list.push(finding);
    }
  }

  error(rule: RuleId, file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'error', rule, file, message, ...more });
  }

  warning(rule: RuleId, file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'warning', rule, file, message, ...more });
  }

  note(rule: RuleId, file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'note', rule, file, message, ...more });
  }

  count(severity: Severity): number {
    return this.counts[severity];
  }

  /** Every kind of finding, in the order each was first found. */
  allKinds(): FindingKind[] {
    return [...this.kinds.values()];
  }
}

/** "German listeners" or "Listeners": who meets a finding. */
export function listeners(language: string | undefined): string {
  return language ? `${language} listeners` : 'Listeners';
}
