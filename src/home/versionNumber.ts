import { DecodeError } from '../shared/http/loadError';
import { asJsonObject } from '../shared/models/json';

/**
 * The version that "settings.json" announces, with its dots removed
 * ("1.0.5" gives "105"); the digits are compared as one number later.
 * A document without a text under "version_number" fails with a DecodeError.
 */
export function parseVersionFile(json: unknown): string {
  const announced = asJsonObject(json, 'The version file').version_number;
  if (typeof announced !== 'string') throw new DecodeError('"version_number" must be a string');
  return announced.split('.').join('');
}
