/*
 * Checks how a language tag is split into language and region, then which tag is taken from the
 * browser. The second group swaps the global `navigator` for a stub, and the hook after each case
 * undoes this.
 */
import { firstDeviceLocale, localeParts } from './deviceLocaleParts.web';

describe('the browser language', () => {
  // In "zh-Hant-TW" the four letters "Hant" count as a script, so "TW" is the region; "rozaj" has
  // five letters and is neither. "x-US" fails on its one-letter language, which drops the region
  // too.
  it.each([
    ['de-DE', 'de', 'DE'],
    ['nl-nl', 'nl', 'NL'],
    ['en_US', 'en', 'US'],
    ['en', 'en', null],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['zh-Hant', 'zh', null],
    ['es-419', 'es', '419'],
    ['de-DE-u-co-phonebk', 'de', 'DE'],
    // Private use and extensions name no region.
    ['en-x-us', 'en', null],
    ['sl-rozaj', 'sl', null],
    ['', null, null],
    ['*', null, null],
    ['x-US', null, null],
  ])('%j is language %j, region %j', (tag, languageCode, regionCode) => {
    expect(localeParts(tag)).toEqual({ languageCode, regionCode });
  });

  describe('the first of the browser’s languages', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      // Where the environment had no `navigator`, the stub must be deleted, as there is no
      // descriptor to put back.
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });
    const browserWith = (languages: readonly string[] | undefined, language: string | undefined) => {
      // Without `configurable`, the stub could be neither redefined nor deleted afterwards.
      Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    };

    it.each([
      ['the first of several', ['nl-BE', 'de-DE'], 'nl-BE', { languageCode: 'nl', regionCode: 'BE' }],
      ['the single language where no list is given', undefined, 'de-AT', { languageCode: 'de', regionCode: 'AT' }],
      ['nothing where the browser names none', [], undefined, undefined],
    ])('%s', (_case, languages, language, expected) => {
      browserWith(languages, language);
      expect(firstDeviceLocale()).toEqual(expected);
    });
  });
});
