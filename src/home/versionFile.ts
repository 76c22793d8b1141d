import { DecodeError } from '../shared/http/loadError';
import { asJsonObject } from '../shared/models/json';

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

/** The announced or stored version as a number; a text that is not a whole number is none. */
export function wholeNumber(text: string | undefined): bigint | undefined {
  return text !== undefined && /^\d+$/.test(text) ? BigInt(text) : undefined;
}
