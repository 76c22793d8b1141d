import type { AudioPlayer } from 'expo-audio';
import { requireOptionalNativeModule } from 'expo';

import { isAndroid } from '../detection';
import { log } from '../log';

interface SessionGuardModule {
  watch(player: AudioPlayer): Promise<void>;
  unwatch(): Promise<void>;
}

// The app's own native module (modules/session-guard); absent from a build
// without it, such as Expo Go.
const guard = isAndroid ? requireOptionalNativeModule<SessionGuardModule>('SessionGuard') : null;

/**
 * Android: while `player` is on the lock screen, headphones or a Bluetooth
 * device going away pause it, and swiping the app away ends it. iOS does
 * both by itself.
 */
export function guardSession(player: AudioPlayer, isShown: boolean): void {
  if (!guard) return;
  const request = isShown ? guard.watch(player) : guard.unwatch();
  request.catch((error: unknown) => log.warn('The session guard failed', error));
}
