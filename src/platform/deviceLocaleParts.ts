import { getLocales } from 'expo-localization';

export interface LocaleParts {
  languageCode: string | null;
  regionCode: string | null;
}

/** The language and region of the device's first locale. */
export function firstDeviceLocale(): LocaleParts | undefined {
  return getLocales()[0];
}
