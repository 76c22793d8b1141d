import { DecodeError, parseJson } from '../http/loadError';
import { isJsonObject, type JsonObject } from '../models/json';
import type { TranslationTable } from './translationLoader';

/**
 * How deep a dotted key may reach into nested tables. Members below this
 * depth are dropped when the table is read, so they count as missing keys,
 * and the lookup that walks the table cannot run out of stack on a hostile
 * or broken file.
 */
export const MAX_NESTING = 32;

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty, so that a member named "__proto__" stays a plain member.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of the table that keeps texts and nested tables down to
 * MAX_NESTING levels. Arrays are kept only as empty arrays (they never hold a
 * text the app looks up), numbers, truth values and null as they are. The
 * walk is iterative, so depth costs no stack.
 */
function bounded(root: JsonObject): TranslationTable {
  const copy: Record<string, unknown> = {};
  const pending: [JsonObject, Record<string, unknown>, number][] = [[root, copy, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, target, depth] = next;
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (isJsonObject(value)) {
        const child: Record<string, unknown> = {};
        setMember(target, key, child);
        if (depth < MAX_NESTING) pending.push([value, child, depth + 1]);
      } else {
        setMember(target, key, Array.isArray(value) ? [] : value);
      }
    }
  }
  return copy;
}

/** A decoded translation table: a JSON object, else a DecodeError. */
export function decodeTranslationTable(json: unknown): TranslationTable {
  if (!isJsonObject(json)) throw new DecodeError('The translation table is not a JSON object');
  return bounded(json);
}

/** The text of a table file, parsed and checked; fails only with a DecodeError. */
export function readTranslationTable(text: string): TranslationTable {
  return decodeTranslationTable(parseJson(text));
}

function member(table: TranslationTable, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of a key: the member of that name if the table has one; else, for
 * a key with ".", the part before the first "." names a nested table in which
 * the rest is looked up the same way. Anything but a text is no text.
 */
export function lookUpKey(table: TranslationTable, key: string): string | undefined {
  let node = table;
  let rest = key;
  for (let depth = 0; depth <= MAX_NESTING; depth += 1) {
    const direct = member(node, rest);
    if (direct !== undefined) return typeof direct === 'string' ? direct : undefined;
    const dot = rest.indexOf('.');
    if (dot < 0) return undefined;
    const nested = member(node, rest.slice(0, dot));
    if (!isJsonObject(nested)) return undefined;
    node = nested;
    rest = rest.slice(dot + 1);
  }
  return undefined;
}
