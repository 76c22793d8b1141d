import { getPreferences, type Preferences } from '../platform/preferences';
import { fetchJsonOk } from '../shared/http';
import { DecodeError } from '../shared/http/loadError';
import { asJsonObject } from '../shared/models/json';
import { prefKeys, strings } from '../shared/strings';
import { settingsAddress } from '../shared/strings/addresses';

/**
 * The version that a decoded "settings.json" announces, with its dots removed
 * ("1.0.5" gives "105"); the digits are compared as one number later.
 * A document without a text under "version_number" fails with a DecodeError.
 */
export function parseVersionFile(json: unknown): string {
  const announced = asJsonObject(json, 'The version file').version_number;
  if (typeof announced !== 'string') throw new DecodeError('"version_number" must be a string');
  return announced.split('.').join('');
}

/** Asks the server for the version it announces now; fails on any status but 200. */
export async function getVersionNumber(): Promise<string> {
  return parseVersionFile(await fetchJsonOk(settingsAddress()));
}

/**
 * Digits that count as a version number: at most 15, which a double holds
 * exactly. A longer text counts as no number, so a huge file cannot hold
 * the screen up while it is converted.
 */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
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
    console.warn('The version check ended without a result:', error);
    return 'failed';
  }
}
