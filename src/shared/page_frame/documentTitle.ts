import { useEffect } from 'react';

import { setAppTitle } from '../../platform/appTitle';
import { useT } from '../json/localization';

/** The window's title for a page: "Sleeping better – Guided sessions", or the app's name alone. */
export function documentTitle(appTitle: string, pageTitle?: string): string {
  const page = pageTitle?.trim();
  return page && page !== appTitle ? `${page} – ${appTitle}` : appTitle;
}

/**
 * Names the page in the window's title, in the chosen language, while the
 * page is the one shown (a page that another covers leaves it to that one).
 */
export function useDocumentTitle(pageTitle: string | undefined, isShown = true): void {
  const appTitle = useT()('app_title');
  useEffect(() => {
    if (isShown) setAppTitle(documentTitle(appTitle, pageTitle));
  }, [appTitle, pageTitle, isShown]);
}
