/** The session of the week: a record for every week of the year, and its texts in every language. */
import { codeKeys, lengthKeyOf } from '../../../src/shared/json/translationKeys';
import { readWeekList } from '../../../src/shared/models';
import { asJsonObject } from '../../../src/shared/models/json';
import { weekListAddress } from '../../../src/shared/strings/addresses';
import { selectWeekRecord } from '../../../src/shared/models/weekRecord';
import { relative, type CheckContext } from '../context';
import { listeners } from '../findings';

/** The weeks a date can fall in, as the app numbers them. */
export const WEEKS = Array.from({ length: 54 }, (_, week) => week);

/**
 * Fills check.weeks for checkWeeks, so it has to finish first. When no JSON comes back the list
 * stays as it was, and checkWeeks skips an unset list instead of reporting 54 missing weeks.
 */
export async function readWeeks(check: CheckContext): Promise<void> {
  const file = relative(weekListAddress());
  const consequence = 'the session-of-the-week page stays loading';
  const json = await check.readJson(file, consequence, 'plain');
  if (json !== undefined) check.weeks = check.decode(file, consequence, () => readWeekList(json));
}

/**
 * Needs check.languages to be filled already. The files are read in parallel, and each callback
 * writes only to its own language, so the order in which they finish does not matter.
 */
export async function readWeekTexts(check: CheckContext): Promise<void> {
  await Promise.all(
    check.languages.map(async (language) => {
      const json = await check.readJson(language.weekTextsFile, 'the session of the week shows no title and cannot be played', 'plain', language.name);
      if (json === undefined) return;
      language.weekTexts = check.decode(
        language.weekTextsFile,
        'the session-of-the-week page stays loading',
        () => asJsonObject(json, 'The weekly texts'),
        language.name,
      );
    }),
  );
}

/** The audio code of a weekly record, as the app puts it into the address. */
export const weekCodeOf = (record: { indic_id?: string; track_nr?: string }) => (record.indic_id ?? '') + (record.track_nr ?? '');

/**
 * Works on what the two readers stored and reads no files itself. It looks first for records whose
 * week can't match, then for weeks with no record or several, and last for the texts that each
 * weekly code needs.
 */
export function checkWeeks(check: CheckContext): void {
  const weeks = check.weeks;
  if (!weeks) return;
  const file = relative(weekListAddress());
  weeks.forEach((record, i) => {
    const written = record.week_number;
    // The comparison is between strings, not numbers: "07" and " 7" are refused although both
    // would convert to 7. A missing number is reported like an empty one.
    if (written === undefined || !WEEKS.some((week) => String(week) === written)) {
      check.findings.warning(file, `Listeners: the record for week "${written ?? ''}" is never used: weeks are written "0" to "53", without leading zeros`, {
        path: `RECORDS[${i}].week_number`,
      });
    }
  });
  for (const week of WEEKS) {
    const matching = weeks.filter((record) => record.week_number === String(week));
    if (matching.length === 0) {
      check.findings.error(file, `Listeners: in week ${week} the session-of-the-week page stays loading: no record has "week_number": "${week}"`, {
        path: 'RECORDS',
      });
    } else if (matching.length > 1) {
      // Asks the app's own selection which record wins, so the message follows the app. At least
      // two records match here, hence the non-null assertion.
      const chosen = selectWeekRecord(weeks, week)!;
      check.findings.warning(file, `Listeners: week ${week} has ${matching.length} records; the app plays only the last one (${weekCodeOf(chosen)})`, {
        path: 'RECORDS',
      });
    }
  }
  // A code shared by several weeks is checked once per language. Records with an unusable week
  // number still contribute their codes.
  for (const code of new Set(weeks.map(weekCodeOf))) {
    for (const language of check.languages) {
      const texts = language.weekTexts;
      // Without loaded texts there is nothing to compare, so the language is skipped rather than
      // charged with every key.
      if (!texts) continue;
      const title = codeKeys.weekTitle(code);
      for (const key of [title, lengthKeyOf(title), codeKeys.weekInfo(code)]) {
        // Any string passes, even an empty one; a number, null or absent key counts as missing.
        if (typeof texts[key] !== 'string') {
          check.findings.error(
            language.weekTextsFile,
            `${listeners(language.name)}: the session of the week "${code}" shows no ${key === title ? 'title' : key.endsWith('_time') ? 'length' : 'description'}: "${key}" is missing`,
            { language: language.name, path: key },
          );
        }
      }
    }
  }
}
