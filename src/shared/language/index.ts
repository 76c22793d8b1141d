import { log } from '../../platform/log';
import { asJsonObject, optionalString, requiredArray } from '../models/json';

// A member that names the language in the words of another: "name_de" is its name in German.
const NAME_MEMBER = /^name_([a-z]{2})$/;

// Codes become parts of addresses and stored values, so nothing but two ASCII letters may pass.
const CODE = /^[A-Za-z]{2}$/;

/** One entry of the server's language list ("lang2.json"). */
export class Model {
  constructor(
    readonly name_en: string | undefined,
    readonly name_nl: string | undefined,
    readonly lang: string | undefined,
    readonly country: string | undefined,
    /** Its names in languages other than English and Dutch, by language code ("de" for "name_de"). */
    readonly otherNames: ReadonlyMap<string, string> = new Map(),
  ) {}

  /** Every member that is present must be a text; "json" is checked but not kept. */
  static fromJson(json: unknown): Model {
    const map = asJsonObject(json, 'A language entry');
    optionalString(map, 'json');
    const otherNames = new Map<string, string>();
    for (const member of Object.keys(map)) {
      const language = NAME_MEMBER.exec(member)?.[1];
      const name = language === undefined ? undefined : optionalString(map, member);
      if (language !== undefined && language !== 'en' && language !== 'nl' && name !== undefined) {
        otherNames.set(language, name);
      }
    }
    return new Model(
      optionalString(map, 'name_en'),
      optionalString(map, 'name_nl'),
      optionalString(map, 'lang'),
      optionalString(map, 'country'),
      otherNames,
    );
  }

  /** The entry's locale as text, such as "de_DE". */
  get locale(): string {
    return `${this.lang ?? ''}_${this.country ?? ''}`;
  }

  /**
   * The entry's label while `languageinfo` is the current locale: its name
   * in the current language where the entry has one ("name_de" while German
   * is current), otherwise "name_en" while English is current and "name_nl"
   * while any other language is.
   */
  label(languageinfo: string | undefined): string {
    const own = this.otherNames.get(languageinfo?.split('_')[0]?.toLowerCase() ?? '');
    if (own) return own;
    const isEnglish = languageinfo?.includes('en') ?? false;
    return (isEnglish ? this.name_en : this.name_nl) ?? '';
  }
}

/** Why an entry of the list is left out. */
export function oddCode(entry: Model): string | undefined {
  for (const key of ['lang', 'country'] as const) {
    const code = entry[key];
    if (code !== undefined && !CODE.test(code)) return `"${key}" "${code}" is not two letters`;
  }
  return undefined;
}

export interface LanguageEntries {
  /** The entries that can be offered, in file order, with their places in the file. */
  offered: { index: number; entry: Model }[];
  /** The entries left out, with their places in the file and why. */
  skipped: { index: number; reason: string }[];
}

/**
 * The whole list, in file order. A member that is not a text fails the
 * whole list; an entry whose "lang" or "country" is a text but not two
 * ASCII letters is left out, so one odd entry does not take the others
 * with it.
 */
export function readLanguageEntries(json: unknown): LanguageEntries {
  const entries = requiredArray(asJsonObject(json, 'The language list'), 'language').map((entry) => Model.fromJson(entry));
  const result: LanguageEntries = { offered: [], skipped: [] };
  entries.forEach((entry, index) => {
    const reason = oddCode(entry);
    if (reason === undefined) result.offered.push({ index, entry });
    else result.skipped.push({ index, reason });
  });
  return result;
}

/** The entries that can be offered; each one left out is logged. */
export function readLanguageList(json: unknown): Model[] {
  const { offered, skipped } = readLanguageEntries(json);
  for (const { index, reason } of skipped) log.warn(`The language list's entry ${index} is left out: ${reason}`);
  return offered.map(({ entry }) => entry);
}
