/*
 * What a stored language value may hold. Anything else found in storage (a
 * locale the app does not support, an empty text, an entry that could not be
 * read) is replaced rather than used, so a bad value cannot reach an address.
 */

/** The app's locales, as language_COUNTRY; the first is the fallback. */
export const appLocales = ['en_US', 'de_DE', 'nl_NL'] as const;

export type AppLocale = (typeof appLocales)[number];

/**
 * The app's locale whose table a stored "pathlang" names, if any: a locale
 * itself, or a value that already carries the version suffix ("en_US3"
 * names en_US3.json just as en_US does).
 */
export function localeOfStoredStem(stored: string, tableFileOf: (stem: string) => string): AppLocale | undefined {
  const file = tableFileOf(stored);
  return appLocales.find((locale) => tableFileOf(locale) === file);
}

/**
 * The app's locale for a device language ("de" from de-AT gives de_DE): a
 * first start speaks the device's language when the app has it, whatever
 * the country.
 */
export function appLocaleOfLanguage(language: string | undefined): AppLocale | undefined {
  const code = language?.toLowerCase();
  return appLocales.find((locale) => locale.split('_')[0] === code);
}

const audioCodes: Record<AppLocale, string> = { en_US: 'EN', de_DE: 'DE', nl_NL: 'NL' };

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (appLocales as readonly string[]).includes(value);
}

/** Whether a stored "langpath" names the audio of one of the app's locales. */
export function isAudioCode(value: unknown): value is string {
  return typeof value === 'string' && Object.values(audioCodes).includes(value);
}

/** The audio language code that belongs to a locale; "EN" for anything unsupported. */
export function audioCodeFor(locale: string | undefined): string {
  return isAppLocale(locale) ? audioCodes[locale] : 'EN';
}
