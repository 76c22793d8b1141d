import { getPreferences, type Preferences } from '../../platform/preferences';
import { getText, LoadError, type TextAnswer } from '../http';
import { prefKeys, strings } from '../strings';
import { translationTableAddress } from '../strings/addresses';
import { appLocales, isAppLocale } from '../strings/storedValues';
import type { TranslationLoader, TranslationTable } from './translationLoader';
import { readTranslationTable } from './translationTable';

/** How long a table may take, answer and body together, before the load fails. */
export const TABLE_TIMEOUT_MS = 15_000;

/**
 * Loads the translation table of the chosen language from the content
 * server. The file is named by `strings.pathlang`, not by the locale that
 * the layer asks for: the language screen sets `pathlang` before it changes
 * the locale, and the first load of a run takes it from the stored
 * "pathlang" (or en_US).
 *
 * Every failure is a LoadError: a status other than 200 ("Failed to load"),
 * no answer within TABLE_TIMEOUT_MS, a broken connection, a body that is not
 * a JSON object. A failed answer is never taken as a table.
 */
export class HttpAssetLoader implements TranslationLoader {
  constructor(private readonly obtainPreferences: () => Promise<Preferences> = getPreferences) {}

  async load(_path: string, locale: string): Promise<TranslationTable> {
    if (strings.pathlang === undefined) strings.pathlang = await this.storedStem(locale);
    const address = translationTableAddress();
    console.log(`Loading translations from ${address}`);

    let answer: TextAnswer;
    try {
      answer = await getText(address, {
        headers: { 'Content-Type': 'application/json' },
        decode: 'utf8',
        timeoutMs: TABLE_TIMEOUT_MS,
      });
    } catch (error) {
      throw error instanceof LoadError ? error : new LoadError('The translation table could not be fetched', error);
    }
    if (answer.status !== 200) throw new LoadError('Failed to load');
    return readTranslationTable(answer.text);
  }

  /**
   * The stem stored under "pathlang". Nothing stored gives en_US; a stored
   * value that is not one of the app's locales gives the locale the layer is
   * loading (the device's, or en_US, unless one was remembered), which is
   * then stored over it. Storage that cannot be read counts as nothing stored.
   */
  private async storedStem(locale: string): Promise<string> {
    let preferences: Preferences;
    let stored: string | undefined;
    try {
      preferences = await this.obtainPreferences();
      stored = preferences.getString(prefKeys.pathlang);
    } catch (error) {
      console.warn('The stored language could not be read:', error);
      return appLocales[0];
    }
    if (stored === undefined || isAppLocale(stored)) return stored ?? appLocales[0];

    const repaired = isAppLocale(locale) ? locale : appLocales[0];
    console.warn(`The stored language "${stored}" is not one of the app's; using ${repaired}`);
    Promise.resolve()
      .then(() => preferences.setString(prefKeys.pathlang, repaired))
      .catch((error: unknown) => console.warn('The repaired language could not be stored:', error));
    return repaired;
  }
}
