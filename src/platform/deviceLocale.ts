import { firstDeviceLocale } from './deviceLocaleParts';

/** The device's first locale as language_COUNTRY ("de_DE"), if it names a country. */
export function deviceLocale(): string | undefined {
  const first = firstDeviceLocale();
  if (!first?.languageCode || !first.regionCode) return undefined;
  return `${first.languageCode}_${first.regionCode}`;
}

/** The language code of the device's first locale ("de"), lower-cased, if it names one. */
export function deviceLanguage(): string | undefined {
  return firstDeviceLocale()?.languageCode?.toLowerCase() ?? undefined;
}
