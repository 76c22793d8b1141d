import type { Preferences } from '../platform/preferences';
import { prefKeys, strings } from '../shared/strings';

export type SplashOutcome = 'disclaimer' | 'home';

/**
 * What the splash screen does when its timer fires: restores the audio
 * language and tells whether the first-run disclaimer is still due.
 * The stored "display" flag is written without waiting, so the disclaimer
 * shows at once.
 */
export async function restoreAtStart(prefs: Preferences): Promise<SplashOutcome> {
  let display = prefs.getBool(prefKeys.display);
  const langpath = prefs.getString(prefKeys.langpath);
  strings.langmusicpath = langpath;
  if (langpath === undefined || langpath === '') {
    strings.langmusicpath = 'EN';
    await prefs.setString(prefKeys.langpath, 'EN');
  }
  if (display === undefined) display = true;
  if (display) {
    prefs.setBool(prefKeys.display, false).catch((error: unknown) => {
      console.warn('Could not store that the disclaimer was shown:', error);
    });
    return 'disclaimer';
  }
  return 'home';
}
