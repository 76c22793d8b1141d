// Sample audio for the sessions: soft tone patterns, no speech. Each language
// has its own key, scale, tempo and instrument, and each session its own
// melody (seeded by its code), so a tester can hear which file is playing.

export const SAMPLE_RATE = 16000;

const VOICES = {
  EN: { root: 220.0, scale: [0, 2, 4, 7, 9], beat: 0.7, instrument: 'bell', chord: [0, 7, 16] },
  DE: { root: 174.61, scale: [0, 3, 5, 7, 10], beat: 0.9, instrument: 'pad', chord: [0, 7, 15] },
  NL: { root: 261.63, scale: [0, 2, 4, 6, 7, 9, 11], beat: 0.55, instrument: 'pluck', chord: [0, 4, 7] },
};

// [frequency ratio, level] pairs; attack and decay in seconds.
const INSTRUMENTS = {
  bell: { partials: [[1, 1], [2, 0.28], [3.01, 0.12], [4.2, 0.05]], attack: 0.01, decay: 1.3 },
  pad: { partials: [[1, 1], [2, 0.2], [3, 0.06]], attack: 0.35, decay: 1.6 },
  pluck: { partials: [[1, 1], [3.9, 0.18], [9.8, 0.04]], attack: 0.005, decay: 0.5 },
};

// How notes are laid out over time for each kind of file.
const STYLES = {
  session: { step: 1, rest: 0.2, phrase: 8 },
  meditation: { step: 3, rest: 0.35, phrase: 6, minuteBells: true, breath: 10 },
  talk: { step: 0.5, rest: 0.1, phrase: 5, pauseAfterPhrase: 3 },
  weekly: { step: 1, rest: 0.15, phrase: 8, openingArpeggio: true },
};

function hashCode(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function random(seed) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const semitones = (root, steps) => root * 2 ** (steps / 12);

// Sines are made by the rotation recurrence y[n] = 2cos(w)·y[n-1] − y[n-2],
// and decays by a per-sample factor: several times faster than Math.sin/exp
// per sample, which matters for the six-minute files.
function addNote(out, { start, frequency, level, instrument }) {
  const { partials, attack, decay } = INSTRUMENTS[instrument];
  const first = Math.max(0, Math.round(start * SAMPLE_RATE));
  const last = Math.min(out.length, first + Math.round((attack + decay * 4.5) * SAMPLE_RATE));
  const attackSamples = Math.max(1, Math.round(attack * SAMPLE_RATE));
  for (const [ratio, partialLevel] of partials) {
    const f = frequency * ratio;
    if (f >= SAMPLE_RATE / 2.5) continue;
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    const k = 2 * Math.cos(w);
    let previous = -Math.sin(w);
    let current = 0;
    // Higher partials fade faster, as on a struck instrument.
    const fade = Math.exp(-1 / (decay * SAMPLE_RATE * Math.sqrt(ratio)));
    let envelope = 1;
    const gain = level * partialLevel;
    for (let i = first; i < last; i++) {
      const n = i - first;
      if (n < attackSamples) {
        out[i] += gain * Math.sin((n / attackSamples) * (Math.PI / 2)) ** 2 * current;
      } else {
        out[i] += gain * envelope * current;
        envelope *= fade;
      }
      const next = k * current - previous;
      previous = current;
      current = next;
    }
  }
}

function addDrone(out, voice, breathSeconds) {
  const breathW = (2 * Math.PI) / (breathSeconds * SAMPLE_RATE);
  for (const [index, interval] of voice.chord.entries()) {
    const w = (2 * Math.PI * semitones(voice.root / 2, interval)) / SAMPLE_RATE;
    const k = 2 * Math.cos(w);
    let previous = -Math.sin(w);
    let current = 0;
    const level = 0.09 / (index + 1);
    const phase = index * 1.3;
    // The slow swell of the drone, like breathing; its sine is cheap enough
    // to take once every 64 samples.
    let breath = 1;
    for (let i = 0; i < out.length; i++) {
      if ((i & 63) === 0) breath = 0.65 + 0.35 * Math.sin(breathW * i + phase);
      out[i] += level * breath * current;
      const next = k * current - previous;
      previous = current;
      current = next;
    }
  }
}

function melody(out, voice, style, rnd, seconds) {
  const beat = voice.beat * (0.85 + 0.3 * rnd());
  const pitches = [];
  for (let octave = 0; octave < 2; octave++) {
    for (const degree of voice.scale) pitches.push(degree + 12 * octave);
  }
  // One phrase per session, repeated with small changes so it stays recognisable.
  const phrase = Array.from({ length: style.phrase }, () => Math.floor(rnd() * pitches.length));
  let time = 0.4;
  if (style.openingArpeggio) {
    for (const interval of voice.chord) {
      addNote(out, { start: time, frequency: semitones(voice.root, interval + 12), level: 0.3, instrument: voice.instrument });
      time += beat / 2;
    }
    time += beat;
  }
  const end = seconds - 1.5;
  for (let round = 0; time < end; round++) {
    for (const index of phrase) {
      if (time >= end) break;
      if (rnd() >= style.rest) {
        const varied = round > 0 && rnd() < 0.25 ? index + (rnd() < 0.5 ? -1 : 1) : index;
        const pitch = pitches[Math.min(pitches.length - 1, Math.max(0, varied))];
        addNote(out, { start: time, frequency: semitones(voice.root, pitch), level: 0.35, instrument: voice.instrument });
      }
      time += beat * style.step;
    }
    time += beat * (style.pauseAfterPhrase || 0);
  }
}

function minuteBells(out, voice, seconds) {
  for (let minute = 60; minute < seconds - 5; minute += 60) {
    for (const [offset, interval] of [[0, 12], [0.6, 19]]) {
      addNote(out, { start: minute + offset, frequency: semitones(voice.root, interval), level: 0.12, instrument: 'bell' });
    }
  }
}

function fadeInOut(out, seconds) {
  const fade = Math.min(2.5, seconds * 0.15) * SAMPLE_RATE;
  for (let i = 0; i < fade; i++) {
    const gain = Math.sin((i / fade) * (Math.PI / 2)) ** 2;
    out[i] *= gain;
    out[out.length - 1 - i] *= gain;
  }
}

// Every file is brought to the loudness that the content check asks of mono
// sessions (-19 LUFS), so that no session is louder than the one before it.
// The level is the mean power of 400 ms blocks with BS.1770's two gates
// (-70 dB, then 10 dB under the mean), without its K filter: the tones sit
// where that filter is nearly flat. Peaks stay below -3 dBFS.
const TARGET_LUFS = -19;
const PEAK_LIMIT = 0.7;

function gatedLevel(out) {
  const block = Math.round(0.4 * SAMPLE_RATE);
  const powers = [];
  for (let start = 0; start + block <= out.length; start += block) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += out[i] * out[i];
    powers.push(sum / block);
  }
  const mean = (list) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
  const audible = powers.filter((power) => power > 1e-7);
  const gate = mean(audible) / 10;
  const kept = audible.filter((power) => power > gate);
  return kept.length ? -0.691 + 10 * Math.log10(mean(kept)) : -Infinity;
}

function toPcm(out) {
  let peak = 0;
  for (const value of out) peak = Math.max(peak, Math.abs(value));
  const level = gatedLevel(out);
  const gain = Number.isFinite(level) ? 10 ** ((TARGET_LUFS - level) / 20) : 0;
  const scale = peak > 0 ? Math.min(gain, PEAK_LIMIT / peak) * 32767 : 0;
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) pcm[i] = Math.round(out[i] * scale);
  return pcm;
}

/** Mono 16-bit samples at SAMPLE_RATE for one file of the plan. */
export function synthesise({ audioCode, code, style: styleName, seconds }) {
  const voice = VOICES[audioCode] || VOICES.EN;
  const style = STYLES[styleName] || STYLES.session;
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const rnd = random(hashCode(code));
  addDrone(out, voice, style.breath || 8);
  melody(out, voice, style, rnd, seconds);
  if (style.minuteBells) minuteBells(out, voice, seconds);
  fadeInOut(out, seconds);
  return toPcm(out);
}
