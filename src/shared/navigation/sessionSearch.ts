import { log } from '../../platform/log';
import { loadCatalogue } from '../topic/loadCatalogue';
import { topicNames, topics, type TopicSettings } from '../topic/topics';
import { navigationRef } from './backRequest';

/** How long a link may look for its session in the catalogues. */
export const SESSION_SEARCH_LIMIT_MS = 15_000;

export type SessionFound = { settings: TopicSettings; domain: string | undefined };

/** Looks for a session code in the catalogues, in the side menu's order, until `signal` aborts. */
async function findSession(code: string, signal: AbortSignal): Promise<SessionFound | undefined> {
  // In the side menu's order, which is the table's.
  for (const page of topicNames) {
    if (signal.aborted) return undefined;
    const settings: TopicSettings = topics[page];
    let domains;
    try {
      // The request layer ends the read itself when the search is aborted.
      domains = await loadCatalogue(settings, signal);
    } catch (error) {
      if (signal.aborted) return undefined;
      log.warn(`Looking for session ${code}: ${settings.file} could not be read:`, error);
      continue;
    }
    if (signal.aborted) return undefined;
    const domain = domains.find((candidate) => candidate.session.some((s) => s.session_text === code));
    if (domain) return { settings, domain: domain.domain };
  }
  return undefined;
}

/**
 * Searches for a session within the time limit. A move to another page
 * during the search drops the link: the user has gone on without it.
 */
export async function searchSession(code: string): Promise<SessionFound | 'dropped' | undefined> {
  const controller = new AbortController();
  let hasMoved = false;
  const stopWatching = navigationRef.addListener('state', () => {
    hasMoved = true;
    controller.abort();
  });
  const timer = setTimeout(() => {
    log.warn(`Session ${code} was not found within ${SESSION_SEARCH_LIMIT_MS / 1000} s`);
    controller.abort();
  }, SESSION_SEARCH_LIMIT_MS);
  try {
    const found = await findSession(code, controller.signal);
    return hasMoved ? 'dropped' : found;
  } finally {
    clearTimeout(timer);
    stopWatching();
  }
}
