import { deviceLanguage } from '../../platform/deviceLocale';

/*
 * The texts of the screen shown when no translation table could be loaded.
 * No table is there to supply them, so the app keeps its own, in the
 * device's language (English for any language the app does not speak).
 */
export interface LoadFailureTexts {
  title: string;
  message: string;
  tryAgain: string;
  loading: string;
}

const texts: Record<'en' | 'de' | 'nl', LoadFailureTexts> = {
  en: {
    title: 'The texts could not be loaded',
    message: 'Check your internet connection and try again.',
    tryAgain: 'Try again',
    loading: 'Loading',
  },
  de: {
    title: 'Die Texte konnten nicht geladen werden',
    message: 'Prüfen Sie Ihre Internetverbindung und versuchen Sie es noch einmal.',
    tryAgain: 'Erneut versuchen',
    loading: 'Wird geladen',
  },
  nl: {
    title: 'De teksten konden niet worden geladen',
    message: 'Controleer je internetverbinding en probeer het opnieuw.',
    tryAgain: 'Opnieuw proberen',
    loading: 'Bezig met laden',
  },
};

export function loadFailureTexts(language: string | undefined = deviceLanguage()): LoadFailureTexts {
  return language === 'de' || language === 'nl' ? texts[language] : texts.en;
}
