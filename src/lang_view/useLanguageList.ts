import { useEffect, useState } from 'react';

import { fetchJsonOk } from '../shared/http';
import { readLanguageList, type Model } from '../shared/language';
import { langListAddress } from '../shared/strings/addresses';

export interface LanguageListState {
  isLoading: boolean;
  languages: readonly Model[] | undefined;
}

/** Fetches "lang2.json" anew at each opening; a failure leaves the page loading. */
export async function _fetchData(): Promise<Model[]> {
  return readLanguageList(await fetchJsonOk(langListAddress()));
}

export function useLanguageList(): LanguageListState {
  const [state, setState] = useState<LanguageListState>({ isLoading: true, languages: undefined });

  useEffect(() => {
    let isMounted = true;
    _fetchData().then(
      (languages) => {
        if (isMounted) setState({ isLoading: false, languages });
      },
      (error: unknown) => console.warn('Could not load the language list:', error),
    );
    return () => {
      isMounted = false;
    };
  }, []);

  return state;
}
