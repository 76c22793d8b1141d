import { DecodeError } from '../http/loadError';
import { asJsonObject } from './json';

/**
 * The version that a decoded "settings.json" announces, with its dots removed
 * ("1.0.5" gives "105"); the digits are compared as one number later.
 * A document without a text under "version_number" fails with a DecodeError.
 */
export function parseVersionFile(json: unknown): string {
  const announced = asJsonObject(json, 'The version file').version_number;
  if (typeof announced !== 'string') throw new DecodeError('"version_number" must be a string');
  return announced.split('.').join('');
}

/**
 * The announced or stored version as a number. Digits count as one only up
 * to 15, which a double holds exactly: a longer text (or any other) is no
 * number, so a huge file cannot hold the screen up while it is converted.
 */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
