import { Asset } from 'expo-asset';
import { setAudioModeAsync } from 'expo-audio';

import { isIOS } from '../detection';
import { log } from '../log';
import { ExpoStreamingPlayer } from './ExpoStreamingPlayer';
import { probeFile } from './probeFile';
import { guardSession } from './sessionGuard';
import type { StreamingPlayer } from './types';

export type * from './types';

const LOGO: number = require('../../../images/logo.png');

// The native lock screen loads its artwork from an address: the logo is
// copied out of the app's bundle once, the first time a player is made.
let artworkUri: string | undefined;
let isArtworkRequested = false;
function artworkUrl(): string | undefined {
  if (!isArtworkRequested) {
    isArtworkRequested = true;
    Asset.fromModule(LOGO)
      .downloadAsync()
      .then((asset) => {
        artworkUri = asset.localUri ?? asset.uri;
      })
      .catch((error: unknown) => {
        isArtworkRequested = false;
        log.warn('The lock-screen artwork could not be prepared', error);
      });
  }
  return artworkUri;
}

let audioSession: Promise<void> | undefined;

// Sessions keep playing in the background and with the silent switch on, and
// the lock-screen controls only attach to a player that does not mix.
function configureAudioSession(): Promise<void> {
  audioSession ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    log.warn('Audio session could not be configured', error);
    // Tried again at the next play request.
    audioSession = undefined;
  });
  return audioSession;
}

export function createStreamingPlayer(): StreamingPlayer {
  artworkUrl();
  // Lock-screen and headset commands act on the native player inside
  // expo-audio; the screen learns of them as platform changes.
  return new ExpoStreamingPlayer({
    artworkUrl,
    prepare: configureAudioSession,
    // The native player takes the request at once; failures come as status errors.
    start: async (player) => player.play(),
    // iOS's play refuses only when it cannot activate the audio session,
    // which another session holds: a call, above all. Android's never refuses.
    isBusyRefusal: () => isIOS,
    onLockScreen: guardSession,
    explainUnopenedFile: probeFile,
    explainsUnclearFailures: true,
  });
}
