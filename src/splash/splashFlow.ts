import { log } from '../platform/log';
import { MemoryPreferences } from '../platform/memoryPreferences';
import type { Preferences } from '../platform/preferences';
import { prefKeys, strings } from '../shared/strings';
import { audioCodeFor, isAudioCode } from '../shared/strings/storedValues';

export type SplashOutcome = 'disclaimer' | 'home';

async function storeQuietly(what: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    log.warn(`Could not store ${what}; it holds for this run only:`, error);
  }
}

/**
 * What the splash screen does when its timer fires: restores the audio
 * language and tells whether the first-run disclaimer is still due.
 *
 * A stored "langpath" that is not the audio of one of the app's locales
 * (missing, empty, unreadable, or a code such as "XX") is derived again from
 * the language of the texts, `pathlang`, and stored. A write that fails
 * never holds the splash up. The stored "display" flag is written without
 * waiting, so the disclaimer shows at once.
 */
export async function restoreAtStart(prefs: Preferences): Promise<SplashOutcome> {
  let display = prefs.getBool(prefKeys.display);
  const langpath = prefs.getString(prefKeys.langpath);
  strings.langmusicpath = langpath;
  if (!isAudioCode(langpath)) {
    const derived = audioCodeFor(strings.pathlang);
    strings.langmusicpath = derived;
    await storeQuietly('the audio language', () => prefs.setString(prefKeys.langpath, derived));
  }
  if (display === undefined) display = true;
  if (display) {
    void storeQuietly('that the disclaimer was shown', () => prefs.setBool(prefKeys.display, false));
    return 'disclaimer';
  }
  return 'home';
}

/** The same, with a store obtained first; without one the run goes on in memory, as a first start. */
export async function restoreWithStore(obtain: () => Promise<Preferences>): Promise<SplashOutcome> {
  let prefs: Preferences;
  try {
    prefs = await obtain();
  } catch (error) {
    log.warn('No preferences store; this run keeps its settings in memory:', error);
    prefs = new MemoryPreferences();
  }
  return restoreAtStart(prefs);
}
