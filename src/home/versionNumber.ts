import { log } from '../platform/log';
import { getPreferences, type Preferences } from '../platform/preferences';
import { fetchJsonOk } from '../shared/http';
import { prefKeys, strings } from '../shared/strings';
import { settingsAddress } from '../shared/strings/addresses';
import { parseVersionFile, wholeNumber } from './versionFile';

/** Asks the server for the version it announces now; fails on any status but 200. */
export async function getVersionNumber(): Promise<string> {
  return parseVersionFile(await fetchJsonOk(settingsAddress()));
}

export interface VersionCheckDeps {
  obtainPreferences?: () => Promise<Preferences>;
  getVersionNumber?: () => Promise<string>;
  /** Whether the home screen that started the check is still there. */
  isMounted: () => boolean;
  _showPopup: () => void;
}

/** How a check ended. */
export type VersionCheckOutcome = 'recorded' | 'prompted' | 'unchanged' | 'failed' | 'gone';

/**
 * Compares the announced version with the one stored at an earlier check
 * and offers the store's update prompt when it has risen, at most once per
 * announced number. The numbers are compared with their dots removed, as
 * whole numbers. A stored text that is not a whole number counts as no
 * number seen, so one malformed announcement cannot block later checks.
 * Every failure ends the check quietly: no prompt, nothing stored.
 */
export async function checkVersion({
  obtainPreferences = getPreferences,
  getVersionNumber: announce = getVersionNumber,
  isMounted,
  _showPopup,
}: VersionCheckDeps): Promise<VersionCheckOutcome> {
  try {
    const preferences = await obtainPreferences();
    const stored = preferences.getString(prefKeys.version_number);
    strings.version_number = stored;
    const announcedText = await announce();
    if (!isMounted()) return 'gone';

    const announced = wholeNumber(announcedText);
    if (announced === undefined) throw new TypeError(`The announced version "${announcedText}" is not a number`);
    const seen = wholeNumber(stored);
    if (seen === undefined) {
      await preferences.setString(prefKeys.version_number, announcedText);
      return 'recorded';
    }
    if (announced <= seen) return 'unchanged';

    _showPopup();
    await preferences.setString(prefKeys.version_number, announcedText);
    return 'prompted';
  } catch (error) {
    log.warn('The version check ended without a result:', error);
    return 'failed';
  }
}
