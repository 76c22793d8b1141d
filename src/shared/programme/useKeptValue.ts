import { useSyncExternalStore } from 'react';

import type { KeptValue } from './keptValue';

/** The kept value, redrawing the component whenever it changes. */
export function useKeptValue<T>(kept: KeptValue<T>): T {
  return useSyncExternalStore(kept.subscribe, kept.get);
}
