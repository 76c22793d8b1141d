/**
 * The entries of a list kept as JSON text in one preference, for a reader
 * that checks each entry itself. Stored data may have been written by an
 * older app or changed by hand: a text that is missing, longer than
 * `maxChars`, not JSON or not a list gives no entries.
 */
export function storedListEntries(stored: string | undefined, maxChars: number): readonly unknown[] {
  if (!stored || stored.length > maxChars) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value : [];
}
