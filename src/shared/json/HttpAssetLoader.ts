import { log } from '../../platform/log';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { getText, statusError } from '../http';
import { prefKeys, strings } from '../strings';
import { translationFileOf, translationTableAddress } from '../strings/addresses';
import { appLocales, isAppLocale, localeOfStoredStem } from '../strings/storedValues';
import type { TranslationLoader, TranslationTable } from './translationLoader';
import { readTranslationTable } from './translationTable';

/** How long a table may take, answer and body together, before the load fails. */
export const TABLE_TIMEOUT_MS = 15_000;

/**
 * Loads the translation table of the chosen language from the content
 * server. The file is named by the stem the layer passes (the language
 * chosen), not by the locale; the first load of a run takes it from
 * `strings.pathlang`, which comes from the stored "pathlang" (or en_US).
 *
 * Every failure is a LoadError: a status other than 200 ("Failed to load"),
 * no answer within TABLE_TIMEOUT_MS, a broken connection, a body that is not
 * a JSON object. A failed answer is never taken as a table.
 */
export class HttpAssetLoader implements TranslationLoader {
  constructor(private readonly obtainPreferences: () => Promise<Preferences> = getPreferences) {}

  async load(_path: string, locale: string, stem?: string, signal?: AbortSignal): Promise<TranslationTable> {
    if (stem === undefined && strings.pathlang === undefined) strings.pathlang = await this.storedStem(locale);
    const address = translationTableAddress(stem);
    log.info(`Loading translations from ${address}`);

    const answer = await getText(address, {
      headers: { 'Content-Type': 'application/json' },
      decode: 'utf8',
      timeoutMs: TABLE_TIMEOUT_MS,
      signal,
    });
    if (answer.status !== 200) throw statusError(answer.status);
    return readTranslationTable(answer.text);
  }

  /**
   * The locale whose table the stored "pathlang" names: a stored value with
   * the version suffix ("en_US3") names the same table as its locale and is
   * kept as it is. Nothing stored gives en_US; a value that names no table
   * of the app gives the locale the layer is loading (the device's, or
   * en_US, unless one was remembered), which is then stored over it.
   * Storage that cannot be read counts as nothing stored.
   */
  private async storedStem(locale: string): Promise<string> {
    let preferences: Preferences;
    let stored: string | undefined;
    try {
      preferences = await this.obtainPreferences();
      stored = preferences.getString(prefKeys.pathlang);
    } catch (error) {
      log.warn('The stored language could not be read:', error);
      return appLocales[0];
    }
    if (stored === undefined) return appLocales[0];
    const named = localeOfStoredStem(stored, translationFileOf);
    if (named !== undefined) return named;

    const repaired = isAppLocale(locale) ? locale : appLocales[0];
    log.warn(`The stored language "${stored}" is not one of the app's; using ${repaired}`);
    Promise.resolve()
      .then(() => preferences.setString(prefKeys.pathlang, repaired))
      .catch((error: unknown) => log.warn('The repaired language could not be stored:', error));
    return repaired;
  }
}
