/*
 * Where a finding lies in its JSON file: the line of the member or element
 * that its path names, so that a code-scanning CI can mark the line itself.
 */
import { visit, type JSONPath } from 'jsonc-parser';

import type { CheckContext } from '../context';
import { pathText } from './json';

/** JSON files longer than this are not kept for their lines: their findings name their keys only. */
export const LINES_KEPT_CHARS = 4 * 1024 * 1024;

/** The line (from 1) of each path of `wanted` that `text` has: a member's key, or an element's start. */
export function linesOfPaths(text: string, wanted: ReadonlySet<string>): Map<string, number> {
  const lines = new Map<string, number>();
  const note = (path: JSONPath, line: number) => {
    if (lines.size === wanted.size) return;
    const at = pathText(path);
    if (wanted.has(at) && !lines.has(at)) lines.set(at, line + 1);
  };
  visit(text, {
    onObjectProperty: (property, _offset, _length, line, _character, pathSupplier) => note([...pathSupplier(), property], line),
    onObjectBegin: (_offset, _length, line, _character, pathSupplier) => note(pathSupplier(), line),
    onArrayBegin: (_offset, _length, line, _character, pathSupplier) => note(pathSupplier(), line),
    onLiteralValue: (_value, _offset, _length, line, _character, pathSupplier) => note(pathSupplier(), line),
  });
  return lines;
}

/** Gives each listed finding in a kept JSON file the line of its path; then lets the texts go. */
export function placeJsonFindings(check: CheckContext): void {
  const wanted = new Map<string, Set<string>>();
  for (const finding of check.findings.list) {
    if (finding.path === undefined || finding.line !== undefined || !check.jsonTexts.has(finding.file)) continue;
    (wanted.get(finding.file) ?? wanted.set(finding.file, new Set()).get(finding.file)!).add(finding.path);
  }
  for (const [file, paths] of wanted) {
    const lines = linesOfPaths(check.jsonTexts.get(file)!, paths);
    for (const finding of check.findings.list) {
      if (finding.file === file && finding.path !== undefined && finding.line === undefined) finding.line = lines.get(finding.path);
    }
  }
  check.jsonTexts.clear();
}
