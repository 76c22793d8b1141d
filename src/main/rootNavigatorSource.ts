import { readySource } from '../shared/loading/moduleSource';
import { RootNavigator } from './RootNavigator';

/** Phones: the page stack is in the bundle, drawn from the first frame on. */
export const rootNavigatorSource = readySource(RootNavigator);
