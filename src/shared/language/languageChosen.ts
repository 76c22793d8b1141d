import { controlLabel } from '../labels';
import type { Model } from './index';

/**
 * What the screen reader says once a language is in force, all of it in
 * that language: "Gewählte Sprache: Deutsch". The language is named as the
 * list names it while it is current, so the two halves never mix.
 */
export function languageChosenText(entry: Model): string {
  const name = entry.label(entry.locale) || entry.locale;
  return `${controlLabel('languageChosen', entry.locale)} ${name}`;
}
