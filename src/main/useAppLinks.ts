import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { stopSessionsUnderWay } from '../platform/activeSessions';
import { getInitialLink, onLink } from '../platform/appLinks';
import { log } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { useLocale } from '../shared/json/localization';
import { chooseLanguage } from '../shared/language/chooseLanguage';
import { navigationRef } from '../shared/navigation/backRequest';
import { linkLanguages, readLink, type LinkTarget } from '../shared/navigation/links';
import { openLink, setPendingLink, type PushPage } from '../shared/navigation/openLink';
import { holdStartUntil } from '../shared/navigation/startLink';

/** Whether the app is past its start (splash, disclaimer), with a home screen on the main stack. */
function isHomeUp(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.name === 'homepage') ?? false;
}

/**
 * Links to a topic, a session or the session of the week. The link that
 * starts the app waits until the start is over (splash, the disclaimer on a
 * first start); the home screen then opens its page on top of itself. A
 * link while the app runs opens its page on top of the main stack, or the
 * home screen with its side menu when it names nothing that exists; a
 * session under way stops first, as for every page opened over it. A
 * "?lang=" switches the language as the language page does, and the page is
 * opened once that language is in force (or has failed), so that it is
 * built in it; the splash screen waits for the language of the link that
 * started the app.
 */
export function useAppLinks(): void {
  const localeControl = useLocale();
  const latest = useRef(localeControl);
  useEffect(() => {
    latest.current = localeControl;
  });

  useEffect(() => {
    // Settles once the link's language is in force (at once without one), so its page is built in it.
    const switchLanguage = async (target: LinkTarget): Promise<void> => {
      if (!target.lang) return;
      await chooseLanguage(linkLanguages[target.lang], {
        preferences: getPreferences(),
        setLocale: latest.current.setLocale,
      });
    };

    const handle = async (url: string | null): Promise<void> => {
      const target = readLink(url);
      if (!target) return;
      await switchLanguage(target);
      // The start (splash, disclaimer) is not over: the home screen opens it once it is up.
      if (!isHomeUp()) {
        setPendingLink(target);
        return;
      }
      const push: PushPage = (name, params) =>
        navigationRef.dispatch({ ...StackActions.push(name, params), target: navigationRef.getRootState()?.key });
      void openLink(target, push).then((outcome) => {
        if (outcome !== 'nothing') return;
        stopSessionsUnderWay();
        push('homepage', { startMode: 2 });
      });
    };

    // The splash screen waits for the link's language, however long it takes to load.
    holdStartUntil(
      getInitialLink().then(
        (url) => handle(url),
        (error: unknown) => log.warn('The link that opened the app could not be read:', error),
      ),
    );
    return onLink((url) => void handle(url));
  }, []);
}
