import type { Preferences } from '../../platform/preferences';
import { prefKeys } from '../strings';
import { KeptValue } from './keptValue';

/** The speeds a listener can choose: a slower voice, never a faster one. */
export const PLAYBACK_SPEEDS = [0.75, 0.9, 1] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];
export const NORMAL_SPEED: PlaybackSpeed = 1;

/** The stored speed; anything else than one of the offered speeds plays at 1×. */
export function readPlaybackSpeed(stored: string | undefined): PlaybackSpeed {
  return PLAYBACK_SPEEDS.find((speed) => String(speed) === stored) ?? NORMAL_SPEED;
}

/** How a speed is written beside its button and read out: "0.75×". */
export function speedText(speed: PlaybackSpeed): string {
  return `${speed}×`;
}

/**
 * Session time over the listener's time: at 0.75× a minute of the
 * listener's time plays 45 s of the session. Used where a rule counts the
 * listener's time (the fade) but is handed the session's.
 */
export function listenerMsOf(sessionMs: number, speed: number): number {
  return speed > 0 ? sessionMs / speed : sessionMs;
}

export function createSpeedPreference(getPreferences?: () => Promise<Preferences>): KeptValue<PlaybackSpeed> {
  return new KeptValue<PlaybackSpeed>({
    initial: NORMAL_SPEED,
    read: (preferences) => readPlaybackSpeed(preferences.getString(prefKeys.playbackSpeed)),
    write: (preferences, speed) => preferences.setString(prefKeys.playbackSpeed, String(speed)),
    getPreferences,
  });
}

/** The speed of every player in the app. */
export const speedPreference = createSpeedPreference();
