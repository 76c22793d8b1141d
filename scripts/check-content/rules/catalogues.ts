/** The topic catalogues, read with the app's decoders, and the names the messages give the topics. */
import { lookUpKey } from '../../../src/shared/json/translationTable';
import { isJsonObject } from '../../../src/shared/models/json';
import { readTopicCatalogue } from '../../../src/shared/topic/loadCatalogue';
import { topicRows, topics, type TopicSettings } from '../../../src/shared/topic/topics';
import type { CheckContext } from '../context';

/** Messages name a topic as English listeners see its title, else by its page. */
export function nameTopics(check: CheckContext): void {
  const english = check.languages.find((language) => language.locale === 'en_US')?.table;
  for (const [name, row] of topicRows(topics)) {
    const title = english ? lookUpKey(english, row.titleKey) : undefined;
    check.topicNames.set(row, title ? `"${title}"` : name);
  }
}

export async function readCatalogues(check: CheckContext): Promise<void> {
  await Promise.all(
    topicRows(topics).map(async ([, row]) => {
      const consequence = `the ${check.topicNames.get(row)} page stays loading`;
      const json = await check.readJson(row.file, consequence, 'plain');
      if (json === undefined) return;
      const domains = check.decode(row.file, consequence, () => readTopicCatalogue(row, json));
      if (domains) check.catalogues.set(row, domains);
      else locateCatalogueFault(check, row, json, consequence);
    }),
  );
}

/** Says where in a catalogue the decoder's fault lies; the decoder's error already says what. */
function locateCatalogueFault(check: CheckContext, row: TopicSettings, json: unknown, consequence: string): void {
  const last = check.findings.last;
  if (!last || !isJsonObject(json)) return;
  const list = json[row.listKey];
  if (!Array.isArray(list)) {
    const other = row.listKey === 'result' ? 'data' : 'result';
    last.path = row.listKey;
    last.message = `Listeners: ${consequence}: \`${row.file}\` has no "${row.listKey}" list${other in json ? ` (it has "${other}", which this page does not read)` : ''}`;
    return;
  }
  const index = list.findIndex((element) => {
    try {
      row.model.fromJson(element);
      return false;
    } catch {
      return true;
    }
  });
  if (index >= 0) last.path = `${row.listKey}[${index}]`;
}
