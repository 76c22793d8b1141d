/** A translation table: each member name is a key, each value its text (or a nested table). */
export type TranslationTable = { readonly [key: string]: unknown };

/**
 * What the localization layer calls to get the table of a locale. `path` is
 * the layer's local asset path for that locale; `stem` names the table
 * to load, or is left out at the first load of a run, when the loader
 * settles it; `signal` aborts a load that a newer one has replaced. A
 * result of undefined means that the load completed without a table.
 */
export interface TranslationLoader {
  load(path: string, locale: string, stem?: string, signal?: AbortSignal): Promise<TranslationTable | undefined>;
}
