import { fetchJsonOk } from '../http';
import { readCatalogue } from '../models';
import { catalogueAddress } from '../strings/addresses';
import type { DomainRecord, TopicSettings } from './topics';

export type { DomainRecord, SessionRecord } from './topics';

function kindOf(json: unknown): string {
  if (Array.isArray(json)) return 'array';
  return json === null ? 'null' : typeof json;
}

/** The domains of a topic's decoded catalogue file; throws on a wrong shape. */
export function readTopicCatalogue<S extends TopicSettings>(
  settings: S,
  json: unknown,
): ReturnType<S['model']['fromJson']>[] {
  return readCatalogue(json, settings.listKey, settings.model) as ReturnType<S['model']['fromJson']>[];
}

/** Fetches and reads a topic's catalogue; rejects on any status but 200 and on a wrong shape. */
export async function loadCatalogue(settings: TopicSettings): Promise<readonly DomainRecord[]> {
  const json = await fetchJsonOk(catalogueAddress(settings.file));
  if (settings.logsDocumentKind) console.log(`${settings.file}: ${kindOf(json)}`);
  return readTopicCatalogue(settings, json);
}
