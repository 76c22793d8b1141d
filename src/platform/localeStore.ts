import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The last locale that the app set, kept by the localization layer in an
 * entry of its own (not one of the app's preferences), as plain text such
 * as "de_DE".
 */
export const rememberedLocaleKey = 'localization.locale';

export async function loadRememberedLocale(): Promise<string | undefined> {
  return (await AsyncStorage.getItem(rememberedLocaleKey)) ?? undefined;
}

export async function rememberLocale(locale: string): Promise<void> {
  await AsyncStorage.setItem(rememberedLocaleKey, locale);
}
