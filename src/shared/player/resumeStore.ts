import { getPreferences } from '../../platform/preferences';
import { prefKeys } from '../strings';
import {
  readResumePlaces,
  resumeStartFor,
  withoutResumePlace,
  withResumePlace,
  writeResumePlaces,
  type ResumePlace,
} from './resumePlaces';

/** Where the listener left each session, in one preference. */
export interface ResumeStore {
  /** The place to offer for the session, if any: where it starts now, a little before the place after a long pause. */
  offerFor(key: string): Promise<number | undefined>;
  remember(place: ResumePlace): void;
  forget(key: string): void;
}

/** Every kept place, from the oldest write to the newest, for the lists' "Continue" rows. */
export async function readAllResumePlaces(): Promise<ResumePlace[]> {
  await queue;
  const preferences = await getPreferences();
  return readResumePlaces(preferences.getString(prefKeys.resumePlaces));
}

const listeners = new Set<() => void>();

/** Hears of every write of the places, after it is done. */
export function onResumePlacesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Writes queue behind each other, so that each reads what the one before wrote.
let queue: Promise<void> = Promise.resolve();

function update(change: (places: ResumePlace[]) => ResumePlace[]): void {
  queue = queue
    .then(async () => {
      const preferences = await getPreferences();
      const places = readResumePlaces(preferences.getString(prefKeys.resumePlaces));
      await preferences.setString(prefKeys.resumePlaces, writeResumePlaces(change(places)));
      for (const listener of [...listeners]) listener();
    })
    // The preferences never fail; a slip here must not stop later writes.
    .catch(() => undefined);
}

export const resumeStore: ResumeStore = {
  async offerFor(key) {
    await queue;
    const preferences = await getPreferences();
    return resumeStartFor(readResumePlaces(preferences.getString(prefKeys.resumePlaces)), key, Date.now());
  },
  remember: (place) => update((places) => withResumePlace(places, { ...place, savedAtMs: Date.now() })),
  forget: (key) => update((places) => withoutResumePlace(places, key)),
};
