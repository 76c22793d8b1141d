import { Asset } from 'expo-asset';
import type { AudioPlayer } from 'expo-audio';

import { ExpoStreamingPlayer } from './ExpoStreamingPlayer';
import { explainUnopenedFile } from './explainUnopenedFile.web';
import { takeMediaSession } from './mediaSession.web';
import type { StreamingPlayer } from './types';

export type * from './types';

const LOGO: number = require('../../../images/logo.png');

// expo-audio's web player calls HTMLMediaElement.play() and drops the promise,
// so a browser that blocks playback (autoplay policy) goes unnoticed and the
// rejection ends up unhandled. The player keeps its <audio> element in `media`;
// starting playback on the element ourselves lets us see the outcome. The
// element's own play and pause events still drive expo-audio's status updates.
function mediaElementOf(player: AudioPlayer): HTMLMediaElement | undefined {
  const media: unknown = (player as unknown as { media?: unknown }).media;
  return typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement ? media : undefined;
}

// A play request interrupted by pause() or by a new source is superseded, not failed.
function isSuperseded(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function start(player: AudioPlayer, onLateFailure: (error: unknown) => void): Promise<void> {
  const media = mediaElementOf(player);
  if (!media) {
    player.play();
    return Promise.resolve();
  }
  const request = media.play();
  // A browser that refuses playback outright leaves the element paused and
  // rejects at once; otherwise the request is taken and may still fail to load.
  if (media.paused) return request;
  request.catch((error: unknown) => {
    if (!isSuperseded(error)) onLateFailure(error);
  });
  return Promise.resolve();
}

function artworkUrl(): string {
  return new URL(Asset.fromModule(LOGO).uri, window.location.href).href;
}

export function createStreamingPlayer(): StreamingPlayer {
  // The browser has no audio session to configure. expo-audio's player keeps
  // the Media Session's title and position; its actions are the app's own.
  return new ExpoStreamingPlayer({
    start,
    artworkUrl,
    takeRemoteCommands: (_player, send) => takeMediaSession(send),
    explainUnopenedFile,
  });
}
