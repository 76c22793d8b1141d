import { useCallback } from 'react';

import type { HeadStart } from '../loading/headStart';
import { useContentLoad, type ContentLoad } from '../loading/useContentLoad';
import { loadTopicCatalogue, type TopicCatalogue } from './loadCatalogue';
import type { TopicSettings } from './topics';

/**
 * Fetches the topic's catalogue when the screen is created (or takes the
 * load begun for it), and again each time the user asks to try again;
 * until it is in, the screen keeps its progress indicator.
 */
export function useCatalogue(settings: TopicSettings, headStart?: HeadStart<TopicCatalogue>): ContentLoad<TopicCatalogue> {
  const load = useCallback((signal: AbortSignal) => loadTopicCatalogue(settings, signal), [settings]);
  return useContentLoad(load, settings.file, headStart);
}
