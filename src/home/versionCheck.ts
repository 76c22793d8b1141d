import { log } from '../platform/log';
import { getPreferences, type Preferences } from '../platform/preferences';
import { fetchJsonOk } from '../shared/http';
import { parseVersionFile, wholeNumber } from '../shared/models/versionFile';
import { prefKeys, strings } from '../shared/strings';
import { settingsAddress } from '../shared/strings/addresses';

/** Asks the server for the version it announces now; fails on any status but 200. */
export async function getVersionNumber(signal?: AbortSignal): Promise<string> {
  return parseVersionFile(await fetchJsonOk(settingsAddress(), signal));
}

export interface VersionCheckDeps {
  obtainPreferences?: () => Promise<Preferences>;
  getVersionNumber?: (signal: AbortSignal) => Promise<string>;
  /** Aborts when the home screen that started the check leaves: its request ends, and nothing is shown or stored. */
  signal: AbortSignal;
  /** Offers "Restart" for an update that an earlier run downloaded; runs at every check, whatever the server announces. */
  offerDownloadedUpdate: () => void;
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
 *
 * The prompt's download lasts beyond this run, and the stored number is
 * raised at once; so an update downloaded earlier is offered here, at every
 * start, before and apart from the comparison. Only the listener's
 * "Restart" installs it.
 */
export async function checkVersion({
  obtainPreferences = getPreferences,
  getVersionNumber: announce = getVersionNumber,
  signal,
  offerDownloadedUpdate,
  _showPopup,
}: VersionCheckDeps): Promise<VersionCheckOutcome> {
  try {
    offerDownloadedUpdate();
  } catch (error) {
    log.warn('A downloaded update could not be offered:', error);
  }
  try {
    const preferences = await obtainPreferences();
    const stored = preferences.getString(prefKeys.version_number);
    strings.version_number = stored;
    const announcedText = await announce(signal);
    if (signal.aborted) return 'gone';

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
    if (signal.aborted) return 'gone';
    log.warn('The version check ended without a result:', error);
    return 'failed';
  }
}
