/*
 * Runs the weekly fetch against faked answers for its two addresses, the list and the German
 * texts. The cases separate what makes the call reject, a bad list, from what merely leaves the
 * session without title and audio. Two further cases pin the different charset rules of the two
 * files.
 */
import { log } from '../platform/log';
import { serveFetch } from '../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../shared/strings';
import { fetchWeekSession } from './weekSession';

const api = strings.api;
const record = (week_number: string, indic_id: string, track_nr: string) => ({ week_number, indic_id, track_nr });

describe('fetchWeekSession', () => {
  // Addresses are built from these shared, mutable strings, so each test starts from the same
  // language; the expected texts file and the "DE" in the audio name depend on it.
  beforeEach(() => {
    resetStrings();
    strings.pathlang = 'de_DE';
    strings.langmusicpath = 'DE';
  });

  // Week 3 joins "A" and "3" into the code A3, which the keys below end in.
  const list = { RECORDS: [record('3', 'A', '3'), record('4', 'W', '1')] };
  const texts = {
    session_title_A3: 'Den Klängen lauschen',
    session_title_A3_time: '00:22',
    session_info_A3: 'Hören Sie einfach zu.',
  };
  const latin1 = 'application/json; charset=iso-8859-1';

  it('takes the texts of the week as UTF-8 whatever charset they are served with', async () => {
    serveFetch({
      [api + 'session_of_week.json']: { body: list },
      [api + 'de_DE_SOW.json']: { body: texts, contentType: latin1 },
    });
    await expect(fetchWeekSession(3)).resolves.toMatchObject({
      weekTitle: 'Den Klängen lauschen',
      weekTime: '00:22',
      weekInfo: 'Hören Sie einfach zu.',
      audioAddress: api + 'SOW_mp3s/SOWDEA3.mp3',
    });
  });

  it('reads the weekly list in the charset it is served with', async () => {
    // "ü" as one ISO-8859-1 byte: only a Latin-1 reading turns it back into "ü".
    const body = new Uint8Array([...new TextEncoder().encode('{"RECORDS":[{"week_number":"3","indic_id":"'), 0xfc, ...new TextEncoder().encode('","track_nr":"1"}]}')]);
    // The title key is built from the decoded list, so a wrong reading of 0xfc would miss this
    // entry as well.
    serveFetch({
      [api + 'session_of_week.json']: { body, contentType: latin1 },
      [api + 'de_DE_SOW.json']: { body: { 'session_title_ü1': 'Titel' } },
    });
    const session = await fetchWeekSession(3);
    expect(session.selectedRecord?.indic_id).toBe('ü');
    expect(session.weekTitle).toBe('Titel');
  });

  // Both rows resolve: the 404 returns before the texts are parsed, while week 9 has good texts
  // but matches neither record.
  it.each`
    name                                   | status | week | title        | address
    ${'texts answered with 404'}           | ${404} | ${3} | ${undefined} | ${undefined}
    ${'no record for this week'}           | ${200} | ${9} | ${undefined} | ${undefined}
  `('with $name the screen has nothing to play', async ({ status, week, title, address }) => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    serveFetch({
      [api + 'session_of_week.json']: { body: list },
      [api + 'de_DE_SOW.json']: { status, body: texts },
    });
    await expect(fetchWeekSession(week)).resolves.toMatchObject({ weekTitle: title, audioAddress: address });
  });

  // The texts are served properly here, so a rejection can only come from the list. The second row
  // has the key in lower case, not RECORDS.
  it.each`
    name                       | answer
    ${'a 500 answer'}          | ${{ status: 500, body: list }}
    ${'no list of records'}    | ${{ body: { records: [] } }}
    ${'a body that is not JSON'} | ${{ body: 'Maintenance' }}
  `('fails on $name for the weekly list', async ({ answer }) => {
    serveFetch({ [api + 'session_of_week.json']: answer, [api + 'de_DE_SOW.json']: { body: texts } });
    await expect(fetchWeekSession(3)).rejects.toThrow();
  });

  it('names the "Failed to load" error for a status other than 200', async () => {
    // No texts are served, because the list is awaited first and its failure ends the call.
    serveFetch({ [api + 'session_of_week.json']: { status: 503, body: list } });
    await expect(fetchWeekSession(3)).rejects.toThrow('Failed to load');
  });
});
