/*
 * Loads the language list for a view: the hook gives the fetch function to the shared content
 * loader, which turns its promise into one ContentLoad value.
 */
import { fetchJsonOk } from '../shared/http';
import { readLanguageList, type Model } from '../shared/language';
import { useContentLoad, type ContentLoad } from '../shared/loading/useContentLoad';
import { langListAddress } from '../shared/strings/addresses';

/** Fetches "lang2.json" anew at each opening. */
export async function _fetchData(signal?: AbortSignal): Promise<Model[]> {
  return readLanguageList(await fetchJsonOk(langListAddress(), signal));
}

export function useLanguageList(): ContentLoad<Model[]> {
  return useContentLoad(_fetchData, 'the language list');
}
