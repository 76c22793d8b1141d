import { deviceLanguage } from '../../platform/deviceLocale';
import { log } from '../../platform/log';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { getText, statusError, type TextAnswer } from '../http';
import { prefKeys, strings } from '../strings';
import { translationFileOf, translationTableAddress } from '../strings/addresses';
import { appLocaleOfLanguage, appLocales, audioCodeFor, isAppLocale, localeOfStoredStem } from '../strings/storedValues';
import type { TranslationLoader, TranslationTable } from './translationLoader';
import { readTranslationTable } from './translationTable';

/** How long a table may take, answer and body together, before the load fails. */
export const TABLE_TIMEOUT_MS = 15_000;

/** Nothing of an earlier run is stored: no language, no audio language, no disclaimer shown. */
function isFirstStart(preferences: Preferences): boolean {
  return (
    preferences.getString(prefKeys.pathlang) === undefined &&
    preferences.getString(prefKeys.langpath) === undefined &&
    preferences.getBool(prefKeys.display) === undefined
  );
}

/**
 * Loads the translation table of the chosen language from the content
 * server. The file is named by the stem the layer passes (the language
 * chosen), not by the locale; the first load of a run takes it from
 * `strings.pathlang`, which comes from the stored "pathlang". On the app's
 * very first start (no language stored, no disclaimer shown yet) it is the
 * device's language when the app has it (de-AT gives de_DE), else en_US,
 * and it is stored with its audio language as a choice on the language
 * screen would store it: a disclaimer the listener cannot read is no use.
 *
 * Every failure is a LoadError: a status other than 200 ("Failed to load"),
 * no answer within TABLE_TIMEOUT_MS, a broken connection, a body that is not
 * a JSON object. A failed answer is never taken as a table.
 */
interface EarlyRequest {
  address: string;
  answer: Promise<TextAnswer>;
  controller: AbortController;
}

export class HttpAssetLoader implements TranslationLoader {
  // The first table's request, when it was started before the layer asked for it.
  private early: Promise<EarlyRequest | undefined> | undefined;
  private hasStartedEarly = false;

  constructor(
    private readonly obtainPreferences: () => Promise<Preferences> = getPreferences,
    private readonly languageOfDevice: () => string | undefined = deviceLanguage,
  ) {}

  /**
   * Starts the request for the table that the first load will name, so that
   * it runs while the app's code starts up instead of after its first view.
   * The first load takes its answer when it names the same table; a stored
   * language that names no table leaves the request to that load.
   */
  startFirstRequest(): void {
    if (this.hasStartedEarly || strings.pathlang !== undefined) return;
    this.hasStartedEarly = true;
    this.early = this.obtainPreferences().then(
      (preferences) => {
        const stored = preferences.getString(prefKeys.pathlang);
        const stem = stored === undefined ? this.unstoredStem(preferences) : localeOfStoredStem(stored, translationFileOf);
        if (stem === undefined) return undefined;
        const controller = new AbortController();
        const answer = this.request(translationTableAddress(stem), controller.signal);
        // Its failure is the first load's to report.
        answer.catch(() => undefined);
        return { address: translationTableAddress(stem), answer, controller };
      },
      () => undefined,
    );
  }

  async load(_path: string, locale: string, stem?: string, signal?: AbortSignal): Promise<TranslationTable> {
    if (stem === undefined && strings.pathlang === undefined) strings.pathlang = await this.storedStem(locale);
    const address = translationTableAddress(stem);
    log.info(`Loading translations from ${address}`);

    // Without an early request the answer is asked for at once, in this same turn.
    const early = this.early === undefined ? undefined : await this.takeEarly(address);
    let answer: TextAnswer;
    if (early) {
      if (signal?.aborted) early.controller.abort();
      else signal?.addEventListener('abort', () => early.controller.abort(), { once: true });
      answer = await early.answer;
    } else {
      answer = await this.request(address, signal);
    }
    if (answer.status !== 200) throw statusError(answer.status);
    return readTranslationTable(answer.text);
  }

  /** The early request, taken once, if it asked for `address`; any other is ended. */
  private async takeEarly(address: string): Promise<EarlyRequest | undefined> {
    const pending = this.early;
    this.early = undefined;
    const early = await pending;
    if (early && early.address !== address) {
      early.controller.abort();
      return undefined;
    }
    return early;
  }

  private request(address: string, signal: AbortSignal | undefined): Promise<TextAnswer> {
    return getText(address, {
      headers: { 'Content-Type': 'application/json' },
      decode: 'utf8',
      timeoutMs: TABLE_TIMEOUT_MS,
      signal,
    });
  }

  /**
   * The language when none is stored: the device's on a first start,
   * otherwise en_US (a run of an earlier version that stored its audio
   * language but never its texts' language read English).
   */
  private unstoredStem(preferences: Preferences): string {
    return (isFirstStart(preferences) ? appLocaleOfLanguage(this.languageOfDevice()) : undefined) ?? appLocales[0];
  }

  /** Stores a first start's language and its audio language, as a choice would. */
  private storeFirstLanguage(preferences: Preferences, locale: string): void {
    strings.langmusicpath = audioCodeFor(locale);
    Promise.resolve()
      .then(() => preferences.setString(prefKeys.pathlang, locale))
      .then(() => preferences.setString(prefKeys.langpath, audioCodeFor(locale)))
      .catch((error: unknown) => log.warn('The first language could not be stored:', error));
  }

  /**
   * The locale whose table the stored "pathlang" names: a stored value with
   * the version suffix ("en_US3") names the same table as its locale and is
   * kept as it is. Nothing stored gives the first start's language (see
   * `unstoredStem`), which is then stored; a value that names no table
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
    if (stored === undefined) {
      const stem = this.unstoredStem(preferences);
      if (isFirstStart(preferences)) this.storeFirstLanguage(preferences, stem);
      return stem;
    }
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
