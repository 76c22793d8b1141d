import { asJsonObject, optionalString, requiredArray } from '../models/json';

/**
 * One entry of the language list, "lang2.json". The texts are kept exactly
 * as served; "json" must be a text if present but is not kept. A missing
 * member is absent; a member of any other type than a text fails the list.
 */
export class Model {
  constructor(
    readonly name_en: string | undefined,
    readonly name_nl: string | undefined,
    readonly lang: string | undefined,
    readonly country: string | undefined,
  ) {}

  static fromJson(json: unknown): Model {
    const object = asJsonObject(json, 'A language entry');
    const name_en = optionalString(object, 'name_en');
    const name_nl = optionalString(object, 'name_nl');
    optionalString(object, 'json');
    const lang = optionalString(object, 'lang');
    const country = optionalString(object, 'country');
    return new Model(name_en, name_nl, lang, country);
  }
}

/** The entries under "language" of the decoded list, in file order; fails with a DecodeError. */
export function readLanguageList(json: unknown): Model[] {
  return requiredArray(asJsonObject(json, 'The language list'), 'language').map((entry) => Model.fromJson(entry));
}
