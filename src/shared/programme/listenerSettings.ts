import type { Preferences } from '../../platform/preferences';
import { prefKeys } from '../strings';
import { KeptValue } from './keptValue';

/** What a listener (or a carer, once) can turn off in Settings. */
export type ListenerSetting = 'fadeTone' | 'speedControl' | 'continueRow';
export const LISTENER_SETTINGS: readonly ListenerSetting[] = ['fadeTone', 'speedControl', 'continueRow'];

function keptSwitch(key: string, getPreferences?: () => Promise<Preferences>): KeptValue<boolean> {
  return new KeptValue<boolean>({
    initial: true,
    // Only a stored false turns it off: a first start, or anything else stored, leaves it on.
    read: (preferences) => preferences.getBool(key) !== false,
    write: (preferences, isOn) => preferences.setBool(key, isOn),
    getPreferences,
  });
}

export function createListenerSettings(
  getPreferences?: () => Promise<Preferences>,
): Readonly<Record<ListenerSetting, KeptValue<boolean>>> {
  return {
    fadeTone: keptSwitch(prefKeys.fadeTone, getPreferences),
    speedControl: keptSwitch(prefKeys.speedControl, getPreferences),
    continueRow: keptSwitch(prefKeys.continueRow, getPreferences),
  };
}

/** The app's switches: the tone at the fade, the speed buttons, the "Continue" rows. */
export const listenerSettings = createListenerSettings();
