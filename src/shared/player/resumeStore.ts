import { getPreferences } from '../../platform/preferences';
import { prefKeys } from '../strings';
import {
  readResumePlaces,
  resumeOfferFor,
  withoutResumePlace,
  withResumePlace,
  writeResumePlaces,
  type ResumePlace,
} from './resumePlaces';

/** Where the listener left each session, in one preference. */
export interface ResumeStore {
  /** The place to offer for the session, if any. */
  offerFor(key: string): Promise<number | undefined>;
  remember(place: ResumePlace): void;
  forget(key: string): void;
}

// Writes queue behind each other, so that each reads what the one before wrote.
let queue: Promise<void> = Promise.resolve();

function update(change: (places: ResumePlace[]) => ResumePlace[]): void {
  queue = queue
    .then(async () => {
      const preferences = await getPreferences();
      const places = readResumePlaces(preferences.getString(prefKeys.resumePlaces));
      await preferences.setString(prefKeys.resumePlaces, writeResumePlaces(change(places)));
    })
    // The preferences never fail; a slip here must not stop later writes.
    .catch(() => undefined);
}

export const resumeStore: ResumeStore = {
  async offerFor(key) {
    await queue;
    const preferences = await getPreferences();
    return resumeOfferFor(readResumePlaces(preferences.getString(prefKeys.resumePlaces)), key);
  },
  remember: (place) => update((places) => withResumePlace(places, place)),
  forget: (key) => update((places) => withoutResumePlace(places, key)),
};
