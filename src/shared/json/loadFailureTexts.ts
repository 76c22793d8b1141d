import { deviceLanguage } from '../../platform/deviceLocale';

/*
 * The texts of the screen shown when no translation table could be loaded.
 * No table is there to supply them, so the app keeps its own, in the
 * device's language (English for any language the app does not speak).
 */
export interface LoadFailureTexts {
  title: string;
  /** For a failure that may pass: no connection, no answer in time, a server error. */
  message: string;
  /** For a table that is not there or not a table: trying again soon will not help. */
  unavailable: string;
  tryAgain: string;
  loading: string;
}

const texts: Record<'en' | 'de' | 'nl', LoadFailureTexts> = {
  en: {
    title: 'The texts could not be loaded',
    message: 'Check your internet connection and try again.',
    unavailable: 'The texts are not available right now. Please try again later.',
    tryAgain: 'Try again',
    loading: 'Loading',
  },
  de: {
    title: 'Die Texte konnten nicht geladen werden',
    message: 'Prüfen Sie Ihre Internetverbindung und versuchen Sie es noch einmal.',
    unavailable: 'Die Texte sind gerade nicht verfügbar. Bitte versuchen Sie es später noch einmal.',
    tryAgain: 'Erneut versuchen',
    loading: 'Wird geladen',
  },
  nl: {
    title: 'De teksten konden niet worden geladen',
    message: 'Controleer je internetverbinding en probeer het opnieuw.',
    unavailable: 'De teksten zijn nu niet beschikbaar. Probeer het later opnieuw.',
    tryAgain: 'Opnieuw proberen',
    loading: 'Bezig met laden',
  },
};

export function loadFailureTexts(language: string | undefined = deviceLanguage()): LoadFailureTexts {
  return language === 'de' || language === 'nl' ? texts[language] : texts.en;
}
