import { useCallback, useEffect, useState } from 'react';

import { useIsSlowLoad } from '../page_frame/SlowLoadNote';

import { loadCatalogue, type DomainRecord } from './loadCatalogue';
import type { TopicSettings } from './topics';

export interface CatalogueState {
  domains: readonly DomainRecord[] | undefined;
  isLoading: boolean;
  firstDomain: string;
}

export interface Catalogue extends CatalogueState {
  /** Still loading 10 s after the latest attempt began. */
  isSlow: boolean;
  /** Fetches the catalogue anew; the progress indicator stays meanwhile. */
  retry: () => void;
}

/**
 * Fetches the topic's catalogue when the screen is created, and again each
 * time the user asks to try again. A failed fetch is logged and leaves the
 * screen loading; an answer that arrives after the screen has gone, or
 * after a newer attempt began, is dropped.
 */
export function useCatalogue(settings: TopicSettings): Catalogue {
  const [state, setState] = useState<CatalogueState>({
    domains: undefined,
    isLoading: true,
    firstDomain: '',
  });

  const [attempt, setAttempt] = useState(0);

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
  }, [settings, attempt]);

  const isSlow = useIsSlowLoad(state.isLoading, attempt);
  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);

  return { ...state, isSlow, retry };
}
