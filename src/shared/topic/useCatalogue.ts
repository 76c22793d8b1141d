import { useEffect, useState } from 'react';

import { loadCatalogue, type DomainRecord } from './loadCatalogue';
import type { TopicSettings } from './topicScreens';

export interface CatalogueState {
  domains: readonly DomainRecord[] | undefined;
  isLoading: boolean;
  firstDomain: string;
}

/**
 * Fetches the topic's catalogue once, when the screen is created. A failed
 * fetch is logged and leaves the screen loading; an answer that arrives
 * after the screen has gone is dropped.
 */
export function useCatalogue(settings: TopicSettings): CatalogueState {
  const [state, setState] = useState<CatalogueState>({
    domains: undefined,
    isLoading: true,
    firstDomain: '',
  });

  useEffect(() => {
    let isMounted = true;
    loadCatalogue(settings).then(
      (domains) => {
        if (!isMounted) return;
        // A screen whose title information names its first domain cannot show without one.
        if (settings.titleInfo === 'firstDomain') {
          const first = domains[0];
          if (!first) {
            console.warn(`${settings.file}: no domain to show`);
            return;
          }
          setState({ domains, isLoading: false, firstDomain: first.domain ?? '' });
          return;
        }
        setState((previous) => ({ ...previous, domains, isLoading: false }));
      },
      (error: unknown) => {
        console.warn(`Could not load ${settings.file}:`, error);
      },
    );
    return () => {
      isMounted = false;
    };
  }, [settings]);

  return state;
}
