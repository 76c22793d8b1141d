import type { LocaleParts } from './deviceLocaleParts';

/**
 * The language and region of a language tag ("de-DE", "zh-Hant-TW").
 * Read from the tag alone: the browser's locale library, which the
 * platform's own reader also asks for number formats, costs a noticeable
 * part of a cold start on a slow phone.
 */
export function localeParts(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const languageCode = /^[a-z]{2,8}$/i.test(language) ? language.toLowerCase() : null;
  // The region comes right after the language, or after a script of four letters.
  const candidate = /^[a-z]{4}$/i.test(rest[0] ?? '') ? rest[1] : rest[0];
  const regionCode = candidate && /^([a-z]{2}|\d{3})$/i.test(candidate) ? candidate.toUpperCase() : null;
  return { languageCode, regionCode: languageCode ? regionCode : null };
}

/** The language and region of the browser's first language. */
export function firstDeviceLocale(): LocaleParts | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? localeParts(tag) : undefined;
}
