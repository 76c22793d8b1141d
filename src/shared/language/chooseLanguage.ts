import { log } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { asLoadError, type LoadError } from '../http/loadError';
import type { LocaleSwitch } from '../json/localization';
import { prefKeys, strings } from '../strings';
import { isAppLocale } from '../strings/storedValues';

/** The audio language code of a country: "EN" stands for "US", any other country is its own code. */
export function audioCodeOf(country: string): string {
  return country === 'US' ? 'EN' : country;
}

export interface LanguageChoice {
  lang: string;
  country: string;
}

export interface ChooseLanguageDeps {
  /** The preferences store, requested when the choosing page was created. */
  preferences: Promise<Preferences>;
  /** The localization layer's switch to a locale and its table. */
  setLocale(locale: string): Promise<LocaleSwitch>;
  /** Opens the home screen in start mode 2 once the language is in; a link opens its own page instead. */
  openHome?: () => void;
}

/** How a choice ended; only the latest of overlapping choices ends 'switched'. */
export type ChoiceOutcome =
  | { kind: 'switched' }
  | { kind: 'superseded' }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: LoadError };

function warnIfFailed(what: string) {
  return (error: unknown) => log.warn(`${what} could not be stored:`, error);
}

/**
 * Switches the texts and the audio to a language. A locale that is not one
 * of the app's is refused before anything changes. The new table is loaded
 * first; only when it is in, and no later choice has replaced this one, do
 * `pathlang`, `langmusicpath` ("EN" for "US") and `languageinfo` change and
 * are "langpath" and "pathlang" stored, so the texts shown, the audio and
 * the stored values always name the same language. A table that cannot be
 * loaded changes nothing: the previous language stays in force.
 */
export async function chooseLanguage({ lang, country }: LanguageChoice, deps: ChooseLanguageDeps): Promise<ChoiceOutcome> {
  const locale = `${lang}_${country}`;
  if (!isAppLocale(locale)) {
    log.warn(`The language ${locale} is not one of the app's`);
    return { kind: 'refused' };
  }
  log.info(locale);

  let switched: LocaleSwitch;
  try {
    switched = await deps.setLocale(locale);
  } catch (error) {
    log.warn('The language could not be switched:', error);
    return { kind: 'failed', failure: asLoadError(error) };
  }
  if (switched === 'superseded') return { kind: 'superseded' };

  const audioCode = audioCodeOf(country);
  strings.languageinfo = locale;
  strings.langmusicpath = audioCode;
  strings.pathlang = locale;
  deps.preferences
    .then((preferences) => preferences.setString(prefKeys.langpath, audioCode))
    .catch(warnIfFailed('The audio language'));
  deps.preferences
    .then((preferences) => preferences.setString(prefKeys.pathlang, locale))
    .catch(warnIfFailed('The language'));
  deps.openHome?.();
  return { kind: 'switched' };
}
