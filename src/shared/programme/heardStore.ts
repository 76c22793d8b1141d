import type { Preferences } from '../../platform/preferences';
import { prefKeys } from '../strings';
import { readHeardMarks, withHeardMark, withoutHeardMark, writeHeardMarks } from './heardMarks';
import { KeptValue } from './keptValue';

export type HeardMarks = readonly string[];

/** The heard sessions in one preference, for every list and player at once. */
export interface HeardStore {
  readonly marks: KeptValue<HeardMarks>;
  markHeard(key: string): void;
  markNotHeard(key: string): void;
}

export function createHeardStore(getPreferences?: () => Promise<Preferences>): HeardStore {
  const marks = new KeptValue<HeardMarks>({
    initial: [],
    read: (preferences) => readHeardMarks(preferences.getString(prefKeys.heardSessions)),
    write: (preferences, value) => preferences.setString(prefKeys.heardSessions, writeHeardMarks(value)),
    getPreferences,
  });
  return {
    marks,
    // A session heard again keeps its mark where it is: nothing to write.
    markHeard: (key) => marks.update((value) => (value.includes(key) ? value : withHeardMark(value, key))),
    markNotHeard: (key) => marks.update((value) => (value.includes(key) ? withoutHeardMark(value, key) : value)),
  };
}

/** The app's one store of heard sessions. */
export const heardStore: HeardStore = createHeardStore();
