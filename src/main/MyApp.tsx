import { useEffect } from 'react';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { tableLanguageTag } from '../shared/a11y';
import { AppRoot } from './AppRoot';
import { FrameColumn } from '../shared/page_frame/useFrameSize';
import { strings } from '../shared/strings';
import { useLocale } from '../shared/json/localization';

/** The app root: renders again whenever the locale changes. */
export function MyApp() {
  const { locale } = useLocale();
  // Set while rendering, not in an effect: the pages below read it as they
  // render, in this same pass, to mark the current language.
  // eslint-disable-next-line react-hooks/immutability -- app-wide state is assigned directly by design
  strings.languageinfo = locale;
  // The texts are in the language of the table in use, which can differ from the locale.
  const language = tableLanguageTag();

  useEffect(() => {
    setDocumentLanguage(language);
  }, [language]);

  return (
    <FrameColumn>
      <AppRoot />
    </FrameColumn>
  );
}
