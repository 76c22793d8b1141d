/*
 * Tests the weekly-list rule on lists built in memory. A complete list of 54 records is the
 * baseline, and cases remove a week or append a record, so any finding comes from that one change.
 * A fresh check context gets the list directly, the rule runs on it, and the findings it collected
 * are compared as a whole array, so an extra finding fails too.
 */
import type { WeekSessionModel } from '../../../src/shared/models';
import { CheckContext } from '../context';
import type { ContentSource } from '../sources';
import { checkWeeks } from './weeks';

const noSource = {} as ContentSource;
const record = (week: string, track = '1'): WeekSessionModel => ({ week_number: week, indic_id: 'W', track_nr: track }) as WeekSessionModel;
const everyWeek = () => Array.from({ length: 54 }, (_, week) => record(String(week)));

function findingsFor(weeks: WeekSessionModel[]) {
  const check = new CheckContext(noSource, {});
  check.weeks = weeks;
  checkWeeks(check);
  return check.findings.list;
}

describe('the weekly list', () => {
  it('with one record for each of the weeks "0" to "53" has nothing against it', () => {
    expect(findingsFor(everyWeek())).toEqual([]);
  });

  it.each(['0', '53'])('without week "%s" leaves that week loading', (week) => {
    // Only the edges of the range 0 to 53 are removed, where an off-by-one would show.
    expect(findingsFor(everyWeek().filter((r) => r.week_number !== week))).toEqual([
      expect.objectContaining({ severity: 'error', message: expect.stringContaining(`in week ${week} the session-of-the-week page stays loading`) }),
    ]);
  });

  it.each(['54', '-1', '07', '00', ' 7', ''])('never uses a record for week "%s"', (week) => {
    // The valid records fill indexes 0 to 53, so the appended one is reported at RECORDS[54]. "07"
    // does not count as a second week 7, since weeks are compared as exact strings.
    expect(findingsFor([...everyWeek(), record(week)])).toEqual([
      expect.objectContaining({ severity: 'warning', path: 'RECORDS[54].week_number', message: expect.stringContaining(`the record for week "${week}" is never used`) }),
    ]);
  });

  it('plays the last of two records for one week', () => {
    expect(findingsFor([...everyWeek(), record('9', '2')])).toEqual([
      expect.objectContaining({ severity: 'warning', message: expect.stringMatching(/week 9 has 2 records; the app plays only the last one \(W2\)/) }),
    ]);
  });
});
