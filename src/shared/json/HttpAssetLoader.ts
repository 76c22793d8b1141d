import { getPreferences, type Preferences } from '../../platform/preferences';
import { getText } from '../http';
import { isJsonObject } from '../models/json';
import { prefKeys, strings } from '../strings';
import { translationTableAddress } from '../strings/addresses';
import type { TranslationLoader, TranslationTable } from './translationLoader';

/**
 * Loads the translation table of the chosen language from the content
 * server. The file is named by `strings.pathlang`, not by the locale that
 * the layer asks for: the language screen sets `pathlang` before it changes
 * the locale, and the first load of a run takes it from the stored
 * "pathlang" (or en_US).
 */
export class HttpAssetLoader implements TranslationLoader {
  constructor(private readonly obtainPreferences: () => Promise<Preferences> = getPreferences) {}

  async load(_path: string, _locale: string): Promise<TranslationTable | undefined> {
    const preferences = await this.obtainPreferences();

    // Up to the request, a failure only costs this load its table.
    let address: string;
    try {
      if (strings.pathlang === undefined) {
        strings.pathlang = preferences.getString(prefKeys.pathlang) ?? 'en_US';
      }
      address = translationTableAddress();
      new URL(address);
      console.log(`Loading translations from ${address}`);
    } catch (error) {
      console.warn('Translations not loaded:', error);
      return undefined;
    }

    // The status is not checked: any answer whose body is a JSON object is the table.
    const { text } = await getText(address, {
      headers: { 'Content-Type': 'application/json' },
      decode: 'utf8',
    });
    const table: unknown = JSON.parse(text);
    if (!isJsonObject(table)) throw new TypeError('The translation table is not a JSON object');
    return table;
  }
}
