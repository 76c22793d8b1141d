/** How much a finding matters: an error breaks a page or a session for listeners. */
export type Severity = 'error' | 'warning' | 'note';

export interface Finding {
  severity: Severity;
  /** The file of the content folder, as the app names it ("SOW_mp3s/SOWDEW3.mp3"). */
  file: string;
  /** Where in the file: a JSON path ("result[2].session[0]") or a key of a table. */
  path?: string;
  /** The listeners it concerns ("German"); none when it concerns all of them. */
  language?: string;
  /** What a listener would meet, and why. */
  message: string;
}

/** Everything a finding carries beside its severity, file and message; rules fill what they know. */
export type FindingDetails = Omit<Finding, 'severity' | 'file' | 'message'>;

export class Findings {
  readonly list: Finding[] = [];

  add(finding: Finding): void {
    this.list.push(finding);
  }

  error(file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'error', file, message, ...more });
  }

  warning(file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'warning', file, message, ...more });
  }

  note(file: string, message: string, more: FindingDetails = {}): void {
    this.add({ severity: 'note', file, message, ...more });
  }

  count(severity: Severity): number {
    return this.list.filter((finding) => finding.severity === severity).length;
  }
}

/** "German listeners" or "Listeners": who meets a finding. */
export function listeners(language: string | undefined): string {
  return language ? `${language} listeners` : 'Listeners';
}
