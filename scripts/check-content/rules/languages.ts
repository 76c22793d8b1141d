/** The language list: it must offer the app's three languages, each with its labels; an entry it leaves out is an error. */
import { readLanguageEntries, type Model } from '../../../src/shared/language';
import { audioCodeOf } from '../../../src/shared/language/chooseLanguage';
import { langListAddress, translationTableAddress, weekTextsAddress } from '../../../src/shared/strings/addresses';
import { relative, type CheckContext } from '../context';
import { listeners } from '../findings';

/** The languages the app is made for, as the language list must offer them. */
export const APP_LANGUAGES = [
  { lang: 'en', country: 'US', name: 'English' },
  { lang: 'de', country: 'DE', name: 'German' },
  { lang: 'nl', country: 'NL', name: 'Dutch' },
] as const;

/** Reads the language list and names each language's files as the app names them. */
export async function readLanguages(check: CheckContext): Promise<void> {
  const file = relative(langListAddress());
  const consequence = 'the language choice stays loading';
  const json = await check.readJson(file, consequence, 'plain');
  const read = json === undefined ? undefined : check.decode(file, consequence, () => readLanguageEntries(json));
  for (const { index, reason } of read?.skipped ?? []) {
    check.findings.error('languages/entry-left-out', file, `Listeners: the language choice leaves this entry out: ${reason}`, { path: `language[${index}]` });
  }
  let entries: { lang: string; country: string; entry?: Model }[] = APP_LANGUAGES.map((l) => ({ ...l }));
  if (read) {
    entries = read.offered.map(({ entry }) => ({ lang: entry.lang ?? '', country: entry.country ?? '', entry }));
    checkOffer(check, file, entries);
    read.offered.forEach(({ index: i, entry }) => {
      for (const member of ['name_en', 'name_nl'] as const) {
        if (!entry[member]) {
          check.findings.warning('languages/missing-label', file, `Listeners: the language button ${entry.locale} has no label: "${member}" is missing or empty`, {
            path: `language[${i}].${member}`,
          });
        }
      }
      // English and Dutch have names of their own; the others are named in Dutch unless the entry names them.
      for (const { lang, name } of APP_LANGUAGES) {
        if (lang === 'en' || lang === 'nl' || entry.otherNames.get(lang)) continue;
        check.findings.note(
          'languages/name-in-dutch',
          file,
          `${listeners(name)} read the language button ${entry.locale} in Dutch: add "name_${lang}" to name it in their own words`,
          { path: `language[${i}].name_${lang}`, language: name },
        );
      }
    });
    entries = entries.filter((e) => APP_LANGUAGES.some((l) => l.lang === e.lang && l.country === e.country));
  }
  // Each language's files are named as the app names them, from its entry.
  const seen = new Set<string>();
  for (const { lang, country } of entries) {
    const locale = `${lang}_${country}`;
    if (seen.has(locale)) continue;
    seen.add(locale);
    check.languages.push({
      name: APP_LANGUAGES.find((l) => l.lang === lang)?.name ?? locale,
      locale,
      audioCode: audioCodeOf(country),
      tableFile: relative(translationTableAddress(locale)),
      weekTextsFile: relative(weekTextsAddress(locale)),
    });
  }
}

/** The list offers exactly English, German and Dutch, each once. */
function checkOffer(check: CheckContext, file: string, entries: { lang: string; country: string }[]): void {
  const pairs = entries.map((e) => `${e.lang}/${e.country}`);
  const wanted = APP_LANGUAGES.map((l) => `${l.lang}/${l.country}`);
  const missing = wanted.filter((pair) => !pairs.includes(pair));
  const extra = pairs.filter((pair, i) => !wanted.includes(pair) || pairs.indexOf(pair) !== i);
  if (missing.length || extra.length) {
    const parts = [missing.length ? `lacks ${missing.join(', ')}` : '', extra.length ? `also lists ${extra.join(', ')}` : ''];
    check.findings.error(
      'languages/wrong-set',
      file,
      `Listeners: the language choice does not offer exactly English, German and Dutch: "language" ${parts.filter(Boolean).join(' and ')}`,
      { path: 'language' },
    );
  }
}
