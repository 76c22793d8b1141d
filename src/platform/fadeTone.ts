import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { log } from './log';

// A soft bell of 0.7 s, made for the app (see docs/platform-audio.md).
const TONE: number = require('../../sounds/fade-tone.wav');

let player: AudioPlayer | undefined;

/**
 * Plays one short, soft tone beside the session, once: the sleep timer's
 * sign that the session is about to fade out. The tone's player is made at
 * its first use and kept, so the tone is ready at once the next night.
 */
export function playFadeTone(): void {
  try {
    player ??= createAudioPlayer(TONE);
    player.volume = 0.6;
    void player.seekTo(0).then(() => player?.play());
  } catch (error) {
    log.warn('The fade tone could not be played', error);
  }
}
