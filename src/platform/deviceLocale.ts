import { getLocales } from 'expo-localization';

/** The device's first locale as language_COUNTRY ("de_DE"), if it names a country. */
export function deviceLocale(): string | undefined {
  const first = getLocales()[0];
  if (!first?.languageCode || !first.regionCode) return undefined;
  return `${first.languageCode}_${first.regionCode}`;
}
