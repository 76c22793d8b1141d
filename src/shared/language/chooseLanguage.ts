import type { Preferences } from '../../platform/preferences';
import { prefKeys, strings } from '../strings';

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
  /** The localization layer's switch to another locale. */
  setLocale(locale: string): Promise<void>;
  /** Loads the current locale's table again (when the locale stays but the table changes). */
  reloadTable(): Promise<void>;
  /** The layer's current locale. */
  currentLocale: string;
  /** Opens the home screen in start mode 2 on the stack that holds the choosing page; a link opens its own page instead. */
  openHome?: () => void;
}

function warnIfFailed(what: string) {
  return (error: unknown) => console.warn(`${what} could not be stored:`, error);
}

/**
 * Switches the texts and the audio to a language, in the order that the
 * translation loader relies on: `pathlang` is set before the layer is asked
 * for the new locale, so the load that follows fetches the new table. The
 * audio code is set at once ("EN" for "US"), so a session started before
 * the store answers already asks for a file that exists.
 */
export function chooseLanguage({ lang, country }: LanguageChoice, deps: ChooseLanguageDeps): void {
  const locale = `${lang}_${country}`;
  const audioCode = audioCodeOf(country);
  const previousPathlang = strings.pathlang;

  strings.languageinfo = locale;
  strings.langmusicpath = audioCode;
  deps.preferences
    .then((preferences) => preferences.setString(prefKeys.langpath, audioCode))
    .catch(warnIfFailed('The audio language'));
  console.log(locale);
  strings.pathlang = locale;
  deps.preferences
    .then((preferences) => preferences.setString(prefKeys.pathlang, locale))
    .catch(warnIfFailed('The language'));

  // The layer ignores its own locale; its table may still be another
  // language's (a German device starts on the English table), so load anew.
  const isSameLocale = locale === deps.currentLocale;
  const switched = isSameLocale && previousPathlang !== locale ? deps.reloadTable() : deps.setLocale(locale);
  switched.catch((error: unknown) => console.warn('The language could not be switched:', error));
  deps.openHome?.();
}
