import { lazySource } from '../shared/loading/moduleSource';

/**
 * The browser: the page stack, React Navigation and the home screen are a
 * file of their own (the web export splits the bundle at this import()),
 * fetched once the splash screen is painted.
 */
export const rootNavigatorSource = lazySource(() => import('./RootNavigator').then((m) => m.RootNavigator));
