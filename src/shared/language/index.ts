import { DecodeError } from '../http/loadError';
import { asJsonObject, optionalString, requiredArray, type JsonObject } from '../models/json';

/**
 * A language or country code: two ASCII letters, or absent. Codes become
 * parts of addresses and stored values, so nothing else may pass.
 */
function optionalCode(map: JsonObject, key: 'lang' | 'country'): string | undefined {
  const code = optionalString(map, key);
  if (code !== undefined && !/^[A-Za-z]{2}$/.test(code)) throw new DecodeError(`"${key}" must be two letters`);
  return code;
}

/** One entry of the server's language list ("lang2.json"). */
export class Model {
  constructor(
    readonly name_en: string | undefined,
    readonly name_nl: string | undefined,
    readonly lang: string | undefined,
    readonly country: string | undefined,
  ) {}

  /** Every member that is present must be a text, "lang" and "country" two letters; "json" is checked but not kept. */
  static fromJson(json: unknown): Model {
    const map = asJsonObject(json, 'A language entry');
    optionalString(map, 'json');
    return new Model(
      optionalString(map, 'name_en'),
      optionalString(map, 'name_nl'),
      optionalCode(map, 'lang'),
      optionalCode(map, 'country'),
    );
  }

  /** The entry's locale as text, such as "de_DE". */
  get locale(): string {
    return `${this.lang ?? ''}_${this.country ?? ''}`;
  }
}

/** The whole list, in file order; any fault in it fails the whole list. */
export function readLanguageList(json: unknown): Model[] {
  return requiredArray(asJsonObject(json, 'The language list'), 'language').map((entry) => Model.fromJson(entry));
}
