import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageParamList, StackedPageName } from './routes';

/** The page stack that holds the calling page, the main stack or the home screen's own. */
export type Pages = NativeStackNavigationProp<PageParamList>;

/** The page stack that holds the calling page; every move pushes a new page on it. */
export function usePages(): Pages {
  return useNavigation<Pages>();
}

/** Pushes a page with its arguments, for callers that hold a page name as data. */
export function pushPage<N extends StackedPageName>(pages: Pages, name: N, params?: PageParamList[N]): void {
  // React Navigation's overloads want one literal name; the arguments were checked against it above.
  (pages.push as (name: StackedPageName, params?: object) => void)(name, params);
}
