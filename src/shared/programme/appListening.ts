import { playFadeTone } from '../../platform/fadeTone';
import type { Listening } from '../player/ScreenPlayer';
import { heardStore } from './heardStore';
import { listenerSettings } from './listenerSettings';
import { NORMAL_SPEED, speedPreference } from './speed';

/**
 * The app's players follow the listener's choices: the speed (1× while the
 * speed buttons are turned off), the tone at the sleep timer's fade, and the
 * heard marks they leave.
 */
export const appListening: Listening = {
  speed: {
    get: () => (listenerSettings.speedControl.get() ? speedPreference.get() : NORMAL_SPEED),
    subscribe: (listener) => {
      const stops = [
        speedPreference.subscribe(listener),
        listenerSettings.speedControl.subscribe(listener),
        // Read now, so that a tone turned off stays off from the first fade.
        listenerSettings.fadeTone.subscribe(() => undefined),
      ];
      return () => stops.forEach((stop) => stop());
    },
  },
  isFadeToneOn: () => listenerSettings.fadeTone.get(),
  playFadeTone,
  markHeard: (key) => heardStore.markHeard(key),
};
