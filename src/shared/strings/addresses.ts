import type { TopicSettings } from '../topic/topics';
import { strings } from './index';

/*
 * Every address on the content server. Each one is `strings.api` followed
 * by a file path. Pieces that come from stored or served data (language
 * stems, audio language codes, session codes) are percent-encoded, so that
 * none of them can step out of the base path or reach another host; the
 * fixed parts of the paths stay as they are.
 */

/** A piece that cannot be part of an address: text with a broken character (half of a surrogate pair). */
export class UnaddressablePiece extends Error {
  override name = 'UnaddressablePiece';
  constructor(readonly piece: string) {
    super(`"${piece.replace(/[\ud800-\udfff]/g, (char) => `\\u${char.charCodeAt(0).toString(16)}`)}" holds a broken character (half of a surrogate pair) and cannot be part of an address`);
  }
}

/** A piece of an address, percent-encoded; one that is not whole text is refused by name, not with the encoder's bare "URI malformed". */
export function piece(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch (error) {
    if (error instanceof URIError) throw new UnaddressablePiece(text);
    throw error;
  }
}

function required(name: 'pathlang' | 'langmusicpath'): string {
  const value = strings[name];
  if (value === undefined) throw new Error(`${name} is not set yet`);
  return value;
}

/** The file name of a stem's table: the version suffix is added unless the stem already holds it. */
export function translationFileOf(stem: string): string {
  const suffix = stem.includes(strings.versionNo) ? '' : strings.versionNo;
  return stem + suffix + '.json';
}

/** The translation table of a stem, by default `pathlang`. */
export function translationTableAddress(stem: string = required('pathlang')): string {
  return strings.api + piece(translationFileOf(stem));
}

export function langListAddress(): string {
  return strings.api + 'lang2.json';
}

export function catalogueAddress(file: TopicSettings['file']): string {
  return strings.api + file;
}

/** The audio language code of the current language, for the addresses of what is opened now. */
export function audioLanguage(): string {
  return required('langmusicpath');
}

/** The MP3 of a topic session or talk, by default in the chosen audio language. */
export function sessionAudioAddress(code: string, lang: string = audioLanguage()): string {
  return strings.api + piece(lang) + piece(code) + '.mp3';
}

export function weekListAddress(): string {
  return strings.api + 'session_of_week.json';
}

/** The weekly texts of a locale, by default `pathlang` (the stem without the version suffix). */
export function weekTextsAddress(locale: string = required('pathlang')): string {
  return strings.api + piece(locale) + '_SOW.json';
}

/** The MP3 of a week entry, whose code is `indic_id` followed by `track_nr`, by default in the chosen audio language. */
export function weekAudioAddress(indic_id: string, track_nr: string, lang: string = audioLanguage()): string {
  return strings.api + 'SOW_mp3s/SOW' + piece(lang) + piece(indic_id) + piece(track_nr) + '.mp3';
}

export function settingsAddress(): string {
  return strings.api + 'settings.json';
}
