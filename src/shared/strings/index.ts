import { contentOrigin, storeLinks } from './config';

/**
 * The values that pages hand to each other. Screens read and assign the
 * fields directly; nothing here persists by itself (see `prefKeys`).
 */
export interface AppStrings {
  info: string | undefined;
  domain: string | undefined;
  session: string | undefined;
  sessionTime: string | undefined;
  languageinfo: string | undefined;
  langmusicpath: string | undefined;
  version_number: string | undefined;
  readonly api: string;
  readonly playStoreURL: string;
  readonly appStoreURL: string;
  readonly versionNo: string;
  pathlang: string | undefined;
}

export function initialStrings(): AppStrings {
  return {
    info: undefined,
    domain: undefined,
    session: 'Your Session',
    sessionTime: '',
    languageinfo: undefined,
    langmusicpath: undefined,
    version_number: '',
    api: contentOrigin + '/assets/common/appfiles/',
    playStoreURL: storeLinks.playStoreURL,
    appStoreURL: storeLinks.appStoreURL,
    versionNo: '3',
    pathlang: undefined,
  };
}

export const strings: AppStrings = initialStrings();

/** The keys that a tap hands to the page it opens: the player and the information page. */
export type HandedKeys = Pick<AppStrings, 'info' | 'domain' | 'session' | 'sessionTime'>;

/**
 * What the last tap on a session or an information button handed on. The
 * pages that it opened read it here as they render; only the taps write it.
 */
export function handedKeys(): Readonly<HandedKeys> {
  const { info, domain, session, sessionTime } = strings;
  return { info, domain, session, sessionTime };
}

/** Puts every variable back to its start value; for tests that simulate a new run. */
export function resetStrings(): void {
  Object.assign(strings as object, initialStrings());
}

/** Keys of the values kept in the device's preferences store. */
export const prefKeys = {
  display: 'display',
  langpath: 'langpath',
  pathlang: 'pathlang',
  version_number: 'version_number',
  /** Where the listener left each session, for "Continue at". */
  resumePlaces: 'resume_places',
  /** The sessions heard to their end, for the marks on the lists and "Continue". */
  heardSessions: 'heard_sessions',
  /** The speed the sessions play at: "0.75", "0.9" or "1". */
  playbackSpeed: 'playback_speed',
  /** The listener's switches in Settings; each is on until turned off. */
  fadeTone: 'fade_tone',
  speedControl: 'speed_control',
  continueRow: 'continue_row',
} as const;
