import { createScanner, SyntaxKind, type JSONPath } from 'jsonc-parser';

import type { Findings, RuleId } from '../findings';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** "result[2].session" for a JSON path. */
export function pathText(path: JSONPath): string {
  return path.reduce<string>((text, part) => (typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${part}` : part), '');
}

/** The byte at which strict UTF-8 decoding first fails. */
function firstInvalidByte(bytes: Uint8Array): number {
  let low = 0;
  let high = bytes.length;
  // The shortest prefix that fails to decode ends within a few bytes of the fault.
  while (low < high) {
    const middle = (low + high) >> 1;
    try {
      strictUtf8.decode(bytes.subarray(0, middle + 1), { stream: true });
      low = middle + 1;
    } catch {
      high = middle;
    }
  }
  return low;
}

/** How deep the check follows objects and arrays; the app's own files nest four levels at most. */
export const MAX_JSON_DEPTH = 100;

interface Level {
  isObject: boolean;
  members: Set<string>;
  /** The member or element being read, for the path. */
  at: string | number;
}

/**
 * Members written twice in one object (JSON.parse keeps the last one without
 * a word), found in one pass with a stack of its own, so that no nesting can
 * exhaust the call stack. Undefined when the text nests deeper than
 * MAX_JSON_DEPTH.
 */
function duplicateMembers(text: string): { path: string; line: number }[] | undefined {
  const scanner = createScanner(text, true);
  const stack: Level[] = [];
  const found: { path: string; line: number }[] = [];
  let expectsKey = false;
  for (let token = scanner.scan(); token !== SyntaxKind.EOF; token = scanner.scan()) {
    const top = stack[stack.length - 1];
    switch (token) {
      case SyntaxKind.OpenBraceToken:
      case SyntaxKind.OpenBracketToken:
        if (stack.length === MAX_JSON_DEPTH) return undefined;
        expectsKey = token === SyntaxKind.OpenBraceToken;
        stack.push({ isObject: expectsKey, members: new Set(), at: 0 });
        break;
      case SyntaxKind.CloseBraceToken:
      case SyntaxKind.CloseBracketToken:
        stack.pop();
        expectsKey = false;
        break;
      case SyntaxKind.CommaToken:
        if (top?.isObject) expectsKey = true;
        else if (top) top.at = (top.at as number) + 1;
        break;
      case SyntaxKind.StringLiteral:
        if (expectsKey && top) {
          const key = scanner.getTokenValue();
          if (top.members.has(key)) {
            found.push({ path: pathText([...stack.slice(0, -1).map((level) => level.at), key]), line: scanner.getTokenStartLine() + 1 });
          }
          top.members.add(key);
          top.at = key;
          expectsKey = false;
        }
        break;
    }
  }
  return found;
}

/**
 * A file's bytes as the app's JSON: strict UTF-8 without a byte-order mark,
 * then JSON. A fault is an error (or of `severity`) that says what listeners meet; members
 * written twice are warnings. Undefined when the file cannot be used.
 */
export function decodeJsonFile(
  file: string,
  bytes: Uint8Array,
  findings: Findings,
  consequence: string,
  language?: string,
  severity: 'error' | 'warning' = 'error',
): { json: unknown; text: string } | undefined {
  const more = { language };
  const fault = (rule: RuleId, message: string) => findings.add({ severity, rule, file, message, ...more });
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    fault('json/byte-order-mark', `${consequence} on phones and hosts that do not skip it: \`${file}\` starts with a byte-order mark; save it as UTF-8 without one`);
    return undefined;
  }
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    const who = consequence.slice(0, consequence.indexOf(':'));
    fault('json/not-utf8', `${who} see "\uFFFD" in place of letters: \`${file}\` is not UTF-8 (first at byte ${firstInvalidByte(bytes)}); save it as UTF-8`);
    text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    fault('json/invalid', `${consequence}: \`${file}\` is not valid JSON (${(error as Error).message})`);
    return undefined;
  }
  const duplicates = duplicateMembers(text);
  if (duplicates === undefined) {
    fault('json/too-deep', `${consequence}: \`${file}\` nests objects and arrays more than ${MAX_JSON_DEPTH} levels deep, which no file of the app needs; the check reads no further`);
    return undefined;
  }
  for (const duplicate of duplicates) {
    findings.warning('json/duplicate-member', file, `"${duplicate.path}" is written twice (line ${duplicate.line}); the app uses only the last one`, {
      ...more,
      path: duplicate.path,
      line: duplicate.line,
    });
  }
  return { json, text };
}
