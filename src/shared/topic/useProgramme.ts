import { useEffect, useMemo, useState } from 'react';

import type { ResumePlace } from '../player/resumePlaces';
import { onResumePlacesChange, readAllResumePlaces } from '../player/resumeStore';
import { heardStore } from '../programme/heardStore';
import { listenerSettings } from '../programme/listenerSettings';
import { nextStepOf, type NextStep } from '../programme/nextSession';
import { useKeptValue } from '../programme/useKeptValue';
import { audioLanguage } from '../strings/addresses';
import type { DomainRecord } from './loadCatalogue';
import { listedSessionsOf, type ListedSession } from './programmeSessions';

export interface Programme {
  /** The key of a row's audio file, when it has been heard. */
  readonly heardKeys: ReadonlySet<string>;
  keyOf(domainIndex: number, sessionIndex: number): string | undefined;
  /** What the "Continue" row offers; undefined when it is turned off or all is heard. */
  readonly next: NextStep<ListedSession> | undefined;
}

interface ReadPlaces {
  readonly places: readonly ResumePlace[];
  /** When they were read: how long ago each was left counts from here. */
  readonly readAtMs: number;
}

/** The places to continue at, read again after every write. */
function useResumePlaces(): ReadPlaces {
  const [places, setPlaces] = useState<ReadPlaces>({ places: [], readAtMs: 0 });
  useEffect(() => {
    let isCurrent = true;
    const read = () =>
      void readAllResumePlaces().then((read) => {
        if (isCurrent) setPlaces({ places: read, readAtMs: Date.now() });
      });
    read();
    const stop = onResumePlacesChange(read);
    return () => {
      isCurrent = false;
      stop();
    };
  }, []);
  return places;
}

/** Where a topic's listener stands: the heard rows and what comes next. */
export function useProgramme(domains: readonly DomainRecord[] | undefined): Programme {
  const heard = useKeptValue(heardStore.marks);
  const isContinueOn = useKeptValue(listenerSettings.continueRow);
  const { places, readAtMs } = useResumePlaces();
  const lang = audioLanguage();
  const sessions = useMemo(() => listedSessionsOf(domains, lang), [domains, lang]);
  return useMemo(() => {
    const keys = new Map(sessions.map((session) => [`${session.domainIndex}/${session.sessionIndex}`, session.key]));
    return {
      heardKeys: new Set(heard),
      keyOf: (domainIndex, sessionIndex) => keys.get(`${domainIndex}/${sessionIndex}`),
      next: isContinueOn ? nextStepOf(sessions, places, heard, readAtMs) : undefined,
    };
  }, [sessions, places, readAtMs, heard, isContinueOn]);
}
