/*
 * Checks that the record of a week is picked by exact text comparison, with the last match winning
 * over earlier ones.
 */
import { WeekSessionModel } from './index';
import { selectWeekRecord } from './weekRecord';

const record = (week_number: string, indic_id: string, track_nr: string) => ({ week_number, indic_id, track_nr });

describe('selectWeekRecord', () => {
  const records = [
    record('7', 'A', '1'),
    record('07', 'B', '1'),
    record('8', 'C', '1'),
    record('7', 'D', '2'),
    record(' 9', 'E', '1'),
    record('9 ', 'F', '1'),
  ].map((r) => WeekSessionModel.fromJson(r));

  // Week 9 becomes the text "9", which equals neither " 9" nor "9 ", so padded records are passed
  // over.
  it.each`
    name                                   | week  | indic
    ${'the last of two matches wins'}      | ${7}  | ${'D'}
    ${'a single match'}                    | ${8}  | ${'C'}
    ${'"07" never matches week 7 or 70'}   | ${70} | ${undefined}
    ${'a padded number never matches'}     | ${9}  | ${undefined}
    ${'no match'}                          | ${0}  | ${undefined}
  `('$name', ({ week, indic }) => {
    expect(selectWeekRecord(records, week)?.indic_id).toBe(indic);
  });
});
