import { setAudioModeAsync } from 'expo-audio';

import { ExpoStreamingPlayer } from './ExpoStreamingPlayer';
import type { StreamingPlayer } from './types';

export type {
  NowPlaying,
  PlaybackErrorCause,
  PlaybackFailure,
  PlayerStateReport,
  StreamingPlayer,
  Subscription,
} from './types';

let audioSession: Promise<void> | undefined;

// Sessions keep playing in the background and with the silent switch on, and
// the lock-screen controls only attach to a player that does not mix.
function configureAudioSession(): Promise<void> {
  audioSession ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    console.warn('Audio session could not be configured', error);
    // Tried again at the next play request.
    audioSession = undefined;
  });
  return audioSession;
}

export function createStreamingPlayer(): StreamingPlayer {
  return new ExpoStreamingPlayer({
    prepare: configureAudioSession,
    // The native player takes the request at once; failures come as status errors.
    start: async (player) => player.play(),
  });
}
