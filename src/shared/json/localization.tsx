import { createInstance, type i18n as I18n } from 'i18next';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { deviceLocale } from '../../platform/deviceLocale';
import { loadRememberedLocale, rememberLocale } from '../../platform/localeStore';
import type { TranslationLoader, TranslationTable } from './translationLoader';

/** The app's locales, as language_COUNTRY; the first is the fallback. */
export const supportedLocales = ['en_US', 'de_DE', 'nl_NL'] as const;

export type Translate = (key: string) => string;

export interface LocaleControl {
  /** The current locale, such as "de_DE". It changes only once the new table is in. */
  locale: string;
  /**
   * Switches to another locale: remembers it, loads its table and then
   * re-renders everything below the provider. The same locale again does
   * nothing. Resolves when the switch is over (a failed load shows the
   * error screen instead).
   */
  setLocale(locale: string): Promise<void>;
  /** Loads the current locale's table again, for a change of table that keeps the locale. */
  reloadTable(): Promise<void>;
}

interface LocalizationValue extends LocaleControl {
  t: Translate;
}

const LocalizationContext = createContext<LocalizationValue | undefined>(undefined);

const NAMESPACE = 'translation';

/*
 * i18next holds the loaded tables. Texts are taken from its store as they
 * are: no interpolation, nesting, plural or context handling, so a key like
 * "session_title_AS1_time" or a text holding "{{x}}" is never rewritten.
 * The options below keep direct i18next calls just as literal.
 */
function createI18n(): I18n {
  const instance = createInstance({
    resources: {},
    fallbackLng: false,
    load: 'currentOnly',
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    nsSeparator: false,
    keySeparator: '.',
    returnNull: false,
    returnObjects: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { useSuspense: false },
  });
  void instance.init();
  return instance;
}

function installTable(i18n: I18n, locale: string, table: TranslationTable | undefined): void {
  if (i18n.hasResourceBundle(locale, NAMESPACE)) i18n.removeResourceBundle(locale, NAMESPACE);
  // A load that completed without a table leaves an empty one: every key is shown bare.
  i18n.addResourceBundle(locale, NAMESPACE, table ?? {}, false, true);
  void i18n.changeLanguage(locale);
}

/** A flat key first; a key with "." that the table lacks is then a path through nested tables. */
function lookUp(i18n: I18n, locale: string, key: string): string | undefined {
  const flat: unknown = i18n.getResource(locale, NAMESPACE, key, { keySeparator: false });
  if (typeof flat === 'string') return flat;
  if (flat !== undefined || !key.includes('.')) return undefined;
  const nested: unknown = i18n.getResource(locale, NAMESPACE, key);
  return typeof nested === 'string' ? nested : undefined;
}

function makeTranslate(i18n: I18n, locale: string): Translate {
  const warned = new Set<string>();
  return (key) => {
    const text = lookUp(i18n, locale, key);
    if (text !== undefined) return text;
    if (!warned.has(key)) {
      warned.add(key);
      console.warn(`No translation for "${key}" in ${locale}`);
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
async function startLocale(locales: readonly string[], shouldRemember: boolean): Promise<string> {
  if (shouldRemember) {
    try {
      const remembered = await loadRememberedLocale();
      if (remembered !== undefined && locales.includes(remembered)) return remembered;
    } catch (error) {
      console.warn('The remembered locale could not be read:', error);
    }
  }
  const device = deviceLocale();
  if (device !== undefined && locales.includes(device)) return device;
  return locales[0] ?? supportedLocales[0];
}

/** The local asset path that the layer names for a locale; the app's loader ignores it. */
function assetPath(path: string, locale: string): string {
  return `${path}/${locale.replace('_', '-')}.json`;
}

type LayerState =
  | { phase: 'loading' }
  | { phase: 'ready'; locale: string; t: Translate }
  | { phase: 'failed'; message: string };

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
 * renders its children; until then a blank white screen stands in. A load
 * that fails, at start or later, replaces everything with an error screen.
 */
export function LocalizationProvider({
  supportedLocales: locales,
  loader,
  path,
  saveLocale,
  children,
}: LocalizationProviderProps) {
  const [i18n] = useState(createI18n);
  const [state, setState] = useState<LayerState>({ phase: 'loading' });
  // The locale last asked for, current or still loading.
  const requestedLocale = useRef<string | undefined>(undefined);
  const hasStarted = useRef(false);

  const loadTable = useCallback(
    async (locale: string) => {
      requestedLocale.current = locale;
      try {
        const table = await loader.load(assetPath(path, locale), locale);
        if (requestedLocale.current !== locale) return;
        installTable(i18n, locale, table);
        const t = makeTranslate(i18n, locale);
        activeTranslate = t;
        setState({ phase: 'ready', locale, t });
      } catch (error) {
        if (requestedLocale.current !== locale) return;
        setState({ phase: 'failed', message: String(error) });
        console.error('Translations could not be loaded:', error);
      }
    },
    [i18n, loader, path],
  );

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void startLocale(locales, saveLocale).then(loadTable);
  }, [locales, saveLocale, loadTable]);

  const setLocale = useCallback(
    async (locale: string) => {
      if (locale === requestedLocale.current) return;
      if (!locales.includes(locale)) {
        console.warn(`Locale ${locale} is not supported`);
        return;
      }
      if (saveLocale) {
        rememberLocale(locale).catch((error: unknown) => {
          console.warn('The locale could not be remembered:', error);
        });
      }
      await loadTable(locale);
    },
    [locales, saveLocale, loadTable],
  );

  const reloadTable = useCallback(async () => {
    const locale = requestedLocale.current;
    if (locale !== undefined) await loadTable(locale);
  }, [loadTable]);

  if (state.phase === 'failed') return <LocalizationError message={state.message} />;
  if (state.phase === 'loading') return <View style={styles.blank} testID="localization-blank" />;
  return (
    <I18nextProvider i18n={i18n}>
      <LocalizationContextProvider locale={state.locale} t={state.t} setLocale={setLocale} reloadTable={reloadTable}>
        {children}
      </LocalizationContextProvider>
    </I18nextProvider>
  );
}

function LocalizationContextProvider({
  locale,
  t,
  setLocale,
  reloadTable,
  children,
}: LocalizationValue & { children: ReactNode }) {
  const value = useMemo(() => ({ locale, t, setLocale, reloadTable }), [locale, t, setLocale, reloadTable]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

function LocalizationError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text accessibilityRole="alert" style={styles.errorText}>
        {message}
      </Text>
    </View>
  );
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
  const { locale, setLocale, reloadTable } = useLocalization();
  return useMemo(() => ({ locale, setLocale, reloadTable }), [locale, setLocale, reloadTable]);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  errorText: { fontSize: 16, color: '#b00020', textAlign: 'center' },
});
