import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { deviceLocale } from '../../platform/deviceLocale';
import { loadRememberedLocale, rememberLocale } from '../../platform/localeStore';
import { log } from '../../platform/log';
import { asLoadError } from '../http/loadError';
import { strings } from '../strings';
import { appLocales } from '../strings/storedValues';
import { themedStyles } from '../theme/useTheme';
import { LocalizationError } from './LocalizationError';
import type { TranslationLoader, TranslationTable } from './translationLoader';
import { decodeTranslationTable, lookUpKey } from './translationTable';

/** The app's locales, as language_COUNTRY; the first is the fallback. */
export const supportedLocales = appLocales;

export type Translate = (key: string) => string;

/** How a request for a locale ended: its table is in, it was in already, or a later request replaced it. */
export type LocaleSwitch = 'switched' | 'unchanged' | 'superseded';

export interface LocaleControl {
  /** The current locale, such as "de_DE". It changes only once the new table is in. */
  locale: string;
  /**
   * Switches to a locale and the table named by `stem` (the locale itself
   * unless told): loads the table, and once it is in shows it, remembers
   * the locale and re-renders everything below the provider. Only the
   * latest request counts: an earlier one that ends later resolves
   * 'superseded' and changes nothing, and asking for what is shown
   * already ('unchanged') also ends every earlier request. A table that
   * cannot be loaded rejects with its LoadError and leaves the shown
   * table, the locale and what is remembered as they were.
   */
  setLocale(locale: string, stem?: string): Promise<LocaleSwitch>;
}

interface LocalizationValue extends LocaleControl {
  t: Translate;
}

const LocalizationContext = createContext<LocalizationValue | undefined>(undefined);

/** Decodes a loaded table, cut to a bounded depth; a load that completed without a table leaves an empty one, so every key is shown bare. */
function tableOf(loaded: TranslationTable | undefined): TranslationTable {
  return loaded === undefined ? {} : decodeTranslationTable(loaded);
}

function makeTranslate(table: TranslationTable, locale: string): Translate {
  const warned = new Set<string>();
  return (key) => {
    const text = lookUpKey(table, key);
    if (text !== undefined) return text;
    if (!warned.has(key)) {
      warned.add(key);
      log.warn(`No translation for "${key}" in ${locale}`);
    }
    return key;
  };
}

// For code outside React: the lookup of the mounted provider.
let activeTranslate: Translate | undefined;

/** Looks a key up in the current table from outside React; the bare key before any table is in. */
export function translate(key: string): string {
  return activeTranslate ? activeTranslate(key) : key;
}

/** The locale to start with: the remembered one, else the device's if supported exactly, else the first. */
export async function startLocale(locales: readonly string[], shouldRemember: boolean): Promise<string> {
  let remembered: string | undefined;
  if (shouldRemember) {
    try {
      remembered = await loadRememberedLocale();
      if (remembered !== undefined && locales.includes(remembered)) return remembered;
    } catch (error) {
      log.warn('The remembered locale could not be read:', error);
    }
  }
  const device = deviceLocale();
  const locale = device !== undefined && locales.includes(device) ? device : (locales[0] ?? supportedLocales[0]);
  if (remembered !== undefined) {
    // Something unusable was remembered: the locale in use replaces it.
    log.warn(`The remembered locale "${remembered}" is not supported; using ${locale}`);
    rememberLocale(locale).catch((error: unknown) => log.warn('The locale could not be remembered:', error));
  }
  return locale;
}

/** The supported locale whose table a stem names (the loader settles on a locale's own name). */
function localeOfTable(stem: string | undefined, locales: readonly string[]): string | undefined {
  return locales.find((locale) => stem === locale);
}

/** The local asset path that the layer names for a locale; the app's loader ignores it. */
function assetPath(path: string, locale: string): string {
  return `${path}/${locale.replace('_', '-')}.json`;
}

type LayerState =
  | { phase: 'loading' }
  | { phase: 'ready'; locale: string; stem: string | undefined; t: Translate }
  | { phase: 'failed'; locale: string; isRetrying: boolean; isTemporary: boolean };

export interface LocalizationProviderProps {
  /** Locales as language_COUNTRY; language and country must both match. The first is the fallback. */
  supportedLocales: readonly string[];
  loader: TranslationLoader;
  /** Local path of translation files, handed to the loader. */
  path: string;
  /** Whether the locale set by the app is remembered and restored at the next start. */
  saveLocale: boolean;
  children: ReactNode;
}

/**
 * Settles the locale, loads its table through the loader and only then
 * renders its children; until then a blank white screen stands in. When the
 * first table cannot be loaded, an error screen in the device's language
 * stands in, whose "Try again" loads the same table again; a later table
 * that fails leaves the app on the table it shows.
 */
export function LocalizationProvider({
  supportedLocales: locales,
  loader,
  path,
  saveLocale,
  children,
}: LocalizationProviderProps) {
  const [state, setState] = useState<LayerState>({ phase: 'loading' });
  // What is shown, for requests made between renders.
  const shown = useRef<{ locale: string; stem: string | undefined } | undefined>(undefined);
  // Numbers the requests: only the latest one may show its table.
  const latestRequest = useRef(0);
  // Ends the table request that a newer one replaces.
  const inFlight = useRef<AbortController | undefined>(undefined);
  const hasStarted = useRef(false);

  const loadTable = useCallback(
    async (locale: string, stem: string | undefined): Promise<LocaleSwitch> => {
      latestRequest.current += 1;
      const request = latestRequest.current;
      inFlight.current?.abort();
      const controller = new AbortController();
      inFlight.current = controller;
      let loaded: TranslationTable | undefined;
      try {
        loaded = await loader.load(assetPath(path, locale), locale, stem, controller.signal);
      } catch (error) {
        if (request !== latestRequest.current) return 'superseded';
        log.warn('Translations could not be loaded:', error);
        // With a table shown, the app stays as it is and the caller says why.
        if (shown.current) throw error;
        setState({ phase: 'failed', locale, isRetrying: false, isTemporary: asLoadError(error).isTemporary });
        return 'superseded';
      }
      if (request !== latestRequest.current) return 'superseded';
      // The first load's stem is the one the loader settled on, and the
      // locale is that table's: the language marked as current is the one
      // the listener reads.
      const shownStem = stem ?? strings.pathlang;
      const shownLocale = stem === undefined ? localeOfTable(shownStem, locales) ?? locale : locale;
      const t = makeTranslate(tableOf(loaded), shownLocale);
      activeTranslate = t;
      const isNewLocale = shown.current === undefined ? shownLocale !== locale : shown.current.locale !== shownLocale;
      shown.current = { locale: shownLocale, stem: shownStem };
      setState({ phase: 'ready', locale: shownLocale, stem: shownStem, t });
      if (saveLocale && isNewLocale) {
        rememberLocale(shownLocale).catch((error: unknown) => log.warn('The locale could not be remembered:', error));
      }
      return 'switched';
    },
    [loader, path, saveLocale, locales],
  );

  const tryAgain = useCallback(() => {
    if (state.phase !== 'failed' || state.isRetrying) return;
    setState({ ...state, isRetrying: true });
    void loadTable(state.locale, undefined);
  }, [state, loadTable]);

  // Started as the layer first commits, not after the browser's next paint:
  // the splash screen waits for this table.
  useLayoutEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void startLocale(locales, saveLocale).then((locale) => loadTable(locale, undefined));
  }, [locales, saveLocale, loadTable]);

  const setLocale = useCallback(
    async (locale: string, stem: string = locale): Promise<LocaleSwitch> => {
      if (!locales.includes(locale)) throw new Error(`Locale ${locale} is not supported`);
      if (shown.current?.locale === locale && shown.current.stem === stem) {
        // What is shown wins over any request still on its way.
        latestRequest.current += 1;
        inFlight.current?.abort();
        return 'unchanged';
      }
      return loadTable(locale, stem);
    },
    [locales, loadTable],
  );

  if (state.phase === 'failed') {
    return <LocalizationError isRetrying={state.isRetrying} isTemporary={state.isTemporary} onTryAgain={tryAgain} />;
  }
  if (state.phase === 'loading') return <BlankScreen />;
  return (
    <LocalizationContextProvider locale={state.locale} t={state.t} setLocale={setLocale}>
      {children}
    </LocalizationContextProvider>
  );
}

function LocalizationContextProvider({ locale, t, setLocale, children }: LocalizationValue & { children: ReactNode }) {
  const value = useMemo(() => ({ locale, t, setLocale }), [locale, t, setLocale]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

function useLocalization(): LocalizationValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useT and useLocale need a LocalizationProvider above them');
  return value;
}

/** The lookup of the current table: a key it lacks comes back bare, with a warning. */
export function useT(): Translate {
  return useLocalization().t;
}

export function useLocale(): LocaleControl {
  const { locale, setLocale } = useLocalization();
  return useMemo(() => ({ locale, setLocale }), [locale, setLocale]);
}

function BlankScreen() {
  return <View style={useStyles().blank} testID="localization-blank" />;
}

const useStyles = themedStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.surface },
}));
