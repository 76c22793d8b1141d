import { log } from '../../platform/log';
import { fetchJsonOk } from '../http';
import { DecodeError } from '../http/loadError';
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
export async function loadCatalogue(settings: TopicSettings, signal?: AbortSignal): Promise<readonly DomainRecord[]> {
  const json = await fetchJsonOk(catalogueAddress(settings.file), signal);
  if (settings.logsDocumentKind) log.info(`${settings.file}: ${kindOf(json)}`);
  return readTopicCatalogue(settings, json);
}

export interface TopicCatalogue {
  domains: readonly DomainRecord[];
  /** The code of the first domain, for a screen whose title information explains it; "" otherwise. */
  firstDomain: string;
}

/**
 * The catalogue as a topic screen shows it. A screen whose title
 * information names its first domain cannot show without one: a catalogue
 * without any domain fails there as bad data.
 */
export async function loadTopicCatalogue(settings: TopicSettings, signal?: AbortSignal): Promise<TopicCatalogue> {
  const domains = await loadCatalogue(settings, signal);
  if (settings.titleInfo !== 'firstDomain') return { domains, firstDomain: '' };
  const first = domains[0];
  if (!first) throw new DecodeError(`${settings.file}: no domain to show`);
  return { domains, firstDomain: first.domain ?? '' };
}
