import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the platform to allow only the portrait orientations. */
export function lockPortrait(): void {
  // Browsers refuse orientation locks outside full screen; that is harmless.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
