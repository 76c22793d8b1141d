/** The translation tables: every key a page or the player looks up has a text in every language. */
import { decodeTranslationTable, lookUpKey } from '../../../src/shared/json/translationTable';
import { codeKeys, descriptionlessLength, pageKeysByPlace } from '../../../src/shared/json/translationKeys';
import { isJsonObject } from '../../../src/shared/models/json';
import { headingHasInfo, sessionChoiceOf } from '../../../src/shared/topic/topicActions';
import { topicKeys, topicRows, topics } from '../../../src/shared/topic/topics';
import { garbageCollector } from '../garbage';
import type { CheckContext, Language } from '../context';
import { listeners } from '../findings';

/** A key the app looks up, with where a listener would see it. */
interface NeededKey {
  key: string;
  where: string;
  /** The key is not shown when this length key reads "06:00". */
  unlessLengthKey?: string;
}

export async function readTables(check: CheckContext): Promise<void> {
  const consequence = 'the app shows an error screen in place of its pages';
  await Promise.all(
    check.languages.map(async (language) => {
      const json = await check.readJson(language.tableFile, consequence, 'table', language.name);
      if (json === undefined) return;
      language.table = check.decode(language.tableFile, consequence, () => decodeTranslationTable(json), language.name);
    }),
  );
}

/** Every key of a table, nested ones dotted, one at a time: a table may hold a million. */
function* flatKeys(table: Record<string, unknown>, prefix = ''): Generator<string> {
  for (const key of Object.keys(table)) {
    const value = table[key];
    if (isJsonObject(value)) yield* flatKeys(value as Record<string, unknown>, `${prefix}${key}.`);
    else yield `${prefix}${key}`;
  }
}

/** Every key the pages look up, with where it shows, for the catalogues read. */
function neededKeys(check: CheckContext): NeededKey[] {
  const needed: NeededKey[] = [];
  for (const [where, keys] of Object.entries(pageKeysByPlace)) for (const key of keys) needed.push({ key, where });
  for (const [, row] of topicRows(topics)) {
    const name = check.topicNames.get(row);
    for (const key of topicKeys(row)) needed.push({ key, where: `the ${name} page or its menu entry` });
    const domains = check.catalogues.get(row) ?? [];
    domains.forEach((domain, position) => {
      const code = domain.domain ?? '';
      const where = `domain "${code}" of the ${name} page`;
      if (row.headings !== 'none') needed.push({ key: codeKeys.domainTitle(code), where });
      const explains = headingHasInfo(row, position) || (row.titleInfo === 'firstDomain' && position === 0);
      if (explains) {
        needed.push({ key: codeKeys.domainTitle(code), where: `the information page of ${where}` });
        needed.push({ key: codeKeys.domainText(code), where: `the information page of ${where}` });
      }
      for (const session of domain.session) {
        // The player shows the keys that a tap sets, so they are taken from the tap itself.
        // The keys are the same in every audio language.
        const { keys } = sessionChoiceOf(row, domain.domain, session.session_text, 'EN');
        const playerWhere = `the player of "${session.session_text ?? ''}" (${name})`;
        needed.push({ key: keys.session, where: `the ${name} page and ${playerWhere}` });
        needed.push({ key: keys.sessionTime, where: `the ${name} page and ${playerWhere}` });
        needed.push({ key: keys.domain, where: playerWhere });
        if (keys.info) needed.push({ key: keys.info, where: playerWhere, unlessLengthKey: keys.sessionTime });
      }
    });
  }
  return needed;
}

export function checkKeys(check: CheckContext): void {
  const needed = neededKeys(check);
  const withTables = check.languages.filter((language) => language.table);
  for (const language of withTables) {
    const table = language.table!;
    const reported = new Set<string>();
    for (const { key, where, unlessLengthKey } of needed) {
      if (reported.has(key)) continue;
      const text = lookUpKey(table, key);
      // The player leaves the description out when the length reads "06:00".
      if (unlessLengthKey && text === undefined && lookUpKey(table, unlessLengthKey) === descriptionlessLength) continue;
      if (text === undefined) {
        reported.add(key);
        check.findings.error('keys/missing', language.tableFile, `${listeners(language.name)} see "${key}" in place of a text on ${where}`, {
          language: language.name,
          path: key,
        });
      } else if (text.trim() === '') {
        reported.add(key);
        check.findings.warning('keys/empty', language.tableFile, `${listeners(language.name)} see an empty text on ${where}`, {
          language: language.name,
          path: key,
        });
      }
    }
  }
  compareTableKeys(check, withTables, new Set(needed.map((entry) => entry.key)));
  // The key sets of large tables, and the findings past what is listed, go at once.
  garbageCollector()();
}

/** A key in some tables but not all: one language lacks a text the others have. */
function compareTableKeys(check: CheckContext, withTables: Language[], neededKeys: Set<string>): void {
  if (withTables.length < 2) return;
  const keySets = withTables.map((language) => new Set(flatKeys(language.table!)));
  // Each key once, from the first table that has it, without a set of them all.
  keySets.forEach((keys, index) => {
    for (const key of keys) {
      if (neededKeys.has(key)) continue; // reported above where it is missing
      if (keySets.some((earlier, i) => i < index && earlier.has(key))) continue;
      const lacking = withTables.filter((_, i) => !keySets[i]!.has(key));
      if (lacking.length === 0) continue;
      const having = withTables.filter((language) => !lacking.includes(language)).map((language) => language.tableFile);
      for (const language of lacking) {
        check.findings.warning('keys/not-in-every-table', language.tableFile, `"${key}" is in ${having.join(', ')} but not here`, { language: language.name, path: key });
      }
    }
  });
}
