import type { AudioPlayer } from 'expo-audio';
import { requireOptionalNativeModule } from 'expo';

import { isAndroid } from '../detection';
import { log } from '../log';

interface HeadphonesGuardModule {
  watch(player: AudioPlayer): Promise<void>;
  unwatch(): Promise<void>;
}

// The app's own native module (modules/headphones-guard); absent from a
// build without it, such as Expo Go, where headphones then do nothing.
const guard = isAndroid ? requireOptionalNativeModule<HeadphonesGuardModule>('HeadphonesGuard') : null;

/**
 * Android: while `player` is on the lock screen, headphones or a Bluetooth
 * device going away pause it (iOS pauses by itself).
 */
export function guardAgainstHeadphonesGone(player: AudioPlayer, isShown: boolean): void {
  if (!guard) return;
  const request = isShown ? guard.watch(player) : guard.unwatch();
  request.catch((error: unknown) => log.warn('The headphones guard failed', error));
}
