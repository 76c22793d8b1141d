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
}

/** Everything a finding carries beside its severity, rule, file and message; rules fill what they know. */
export type FindingDetails = Omit<Finding, 'severity' | 'rule' | 'file' | 'message'>;

export class Findings {
  readonly list: Finding[] = [];

  add(finding: Finding): void {
    this.list.push(finding);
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
    return this.list.filter((finding) => finding.severity === severity).length;
  }
}

/** "German listeners" or "Listeners": who meets a finding. */
export function listeners(language: string | undefined): string {
  return language ? `${language} listeners` : 'Listeners';
}
