import { visit, type JSONPath } from 'jsonc-parser';

import type { Findings } from '../findings';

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

/** Members written twice in one object: JSON.parse keeps the last one without a word. */
function duplicateMembers(text: string): { path: string; line: number }[] {
  const open: Set<string>[] = [];
  const found: { path: string; line: number }[] = [];
  visit(text, {
    onObjectBegin: () => {
      open.push(new Set());
    },
    onObjectEnd: () => {
      open.pop();
    },
    onObjectProperty: (property, _offset, _length, startLine, _startCharacter, pathSupplier) => {
      const members = open[open.length - 1];
      if (!members) return;
      if (members.has(property)) found.push({ path: pathText([...pathSupplier(), property]), line: startLine + 1 });
      members.add(property);
    },
  });
  return found;
}

/**
 * A file's bytes as the app's JSON: strict UTF-8 without a byte-order mark,
 * then JSON. A fault is an error that says what listeners meet; members
 * written twice are warnings. Undefined when the file cannot be used.
 */
export function decodeJsonFile(
  file: string,
  bytes: Uint8Array,
  findings: Findings,
  consequence: string,
  language?: string,
): { json: unknown } | undefined {
  const more = { language };
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    findings.error(file, `${consequence} on phones and hosts that do not skip it: \`${file}\` starts with a byte-order mark; save it as UTF-8 without one`, more);
    return undefined;
  }
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    const who = consequence.slice(0, consequence.indexOf(':'));
    findings.error(file, `${who} see "\uFFFD" in place of letters: \`${file}\` is not UTF-8 (first at byte ${firstInvalidByte(bytes)}); save it as UTF-8`, more);
    text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    findings.error(file, `${consequence}: \`${file}\` is not valid JSON (${(error as Error).message})`, more);
    return undefined;
  }
  for (const duplicate of duplicateMembers(text)) {
    findings.warning(file, `"${duplicate.path}" is written twice (line ${duplicate.line}); the app uses only the last one`, {
      ...more,
      path: duplicate.path,
    });
  }
  return { json };
}
