import { fetchJsonOk } from '../http';
import { readCatalogueFile } from '../models';
import { catalogueAddress } from '../strings/addresses';
import type { TopicSettings } from './topicScreens';

/** What a topic screen needs of a domain, whichever record type its file holds. */
export interface SessionRecord {
  readonly session_text: string | undefined;
}

export interface DomainRecord {
  readonly domain: string | undefined;
  readonly session: readonly SessionRecord[];
}

function kindOf(json: unknown): string {
  if (Array.isArray(json)) return 'array';
  return json === null ? 'null' : typeof json;
}

/** Fetches and reads a topic's catalogue; rejects on any status but 200 and on a wrong shape. */
export async function loadCatalogue(settings: TopicSettings): Promise<readonly DomainRecord[]> {
  const json = await fetchJsonOk(catalogueAddress(settings.file));
  if (settings.logsDocumentKind) console.log(`${settings.file}: ${kindOf(json)}`);
  return readCatalogueFile(settings.file, json);
}
