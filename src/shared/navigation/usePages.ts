import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageName, PageRoutes } from './routes';

export type Pages = NativeStackNavigationProp<PageRoutes>;

/** The page stack that holds the calling page; every move pushes a new page on it. */
export function usePages(): Pages {
  return useNavigation<Pages>();
}

/** Pushes a page with its arguments, for callers that hold a page name as data. */
export function pushPage<N extends PageName>(pages: Pages, name: N, params?: PageRoutes[N]): void {
  (pages.push as (name: PageName, params?: object) => void)(name, params);
}
