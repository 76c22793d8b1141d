import { resumeKeyOf } from '../player/resumePlaces';
import type { ProgrammeSession } from '../programme/nextSession';
import { sessionAudioAddress } from '../strings/addresses';
import type { DomainRecord } from './loadCatalogue';

/** A session of a topic's list, where it stands, and the key of its audio file in the audio language. */
export interface ListedSession extends ProgrammeSession {
  readonly domainIndex: number;
  readonly domainCode: string | undefined;
  readonly sessionIndex: number;
  readonly code: string;
}

/** The topic's sessions in the order its list shows them, for the marks and "Continue". */
export function listedSessionsOf(domains: readonly DomainRecord[] | undefined, lang: string): ListedSession[] {
  const listed: ListedSession[] = [];
  (domains ?? []).forEach((domain, domainIndex) => {
    domain.session.forEach((session, sessionIndex) => {
      const code = session.session_text ?? '';
      const key = code === '' ? undefined : resumeKeyOf(sessionAudioAddress(code, lang));
      if (key !== undefined) listed.push({ key, domainIndex, domainCode: domain.domain, sessionIndex, code });
    });
  });
  return listed;
}
