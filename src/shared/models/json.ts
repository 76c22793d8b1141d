import { DecodeError } from '../http/loadError';

/** Checks on decoded JSON at the edge, before any screen sees the values; a wrong shape fails with a DecodeError. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} must be a JSON object`);
  return value;
}

/** A missing (or null) key is absent; any other type than a string fails. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be a string`);
  return value;
}

/** The key must be there and hold an array. */
export function requiredArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be an array`);
  return value;
}
