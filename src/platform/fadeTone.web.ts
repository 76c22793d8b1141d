import { log } from './log';

type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;

function contextClass(): AudioContextClass | undefined {
  const holder = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return holder.AudioContext ?? holder.webkitAudioContext;
}

// A soft bell: one sine, a quick rise, then a slow decay.
const TONE_HZ = 528;
const TONE_S = 0.7;
const PEAK_GAIN = 0.12;

/**
 * Plays one short, soft tone beside the session, made on the page's audio
 * context: the sleep timer's sign that the session is about to fade out.
 */
export function playFadeTone(): void {
  const Context = contextClass();
  if (!Context) return;
  try {
    context ??= new Context();
    // A context made after the listener's first tap may start suspended.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const start = context.currentTime;
    const gain = context.createGain();
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(PEAK_GAIN, start + 0.04);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + TONE_S);
    gain.connect(context.destination);
    const voice = context.createOscillator();
    voice.frequency.value = TONE_HZ;
    voice.connect(gain);
    voice.start(start);
    voice.stop(start + TONE_S);
  } catch (error) {
    log.warn('The fade tone could not be played', error);
  }
}
