/** A translation table: each member name is a key, each value its text (or a nested table). */
export type TranslationTable = { readonly [key: string]: unknown };

/**
 * What the localization layer calls to get the table of a locale. `path` is
 * the layer's local asset path for that locale. A result of undefined means
 * that the load completed without a table.
 */
export interface TranslationLoader {
  load(path: string, locale: string): Promise<TranslationTable | undefined>;
}
