/*
 * Checks the content checker end to end: each test copies the sample folder, spoils or alters one
 * thing in the copy and compares the findings with what an editor should be told. The path is the
 * same throughout: checkChanged makes the copy, applies the change, wraps the folder as a source
 * and returns the report. The unchanged sample must give no findings at all, which is what lets a
 * finding in another test be put down to its change. The copies are collected in one list and
 * deleted at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, type Report } from './core';
import { writeFakeMp3 } from './fakeMp3';
import type { Finding } from './findings';
import { folderSource } from './folderSource';
import { formatText } from './format';
import { copySample, editJson, SAMPLE_DIR, sampleSummary } from './sampleFolder';
import { resetStrings, strings } from '../../src/shared/strings';

/**
 * Loose on purpose: the edits reach deep into differently shaped files and put in wrong types,
 * such as a number for a session code.
 */
type Json = Record<string, any>;

/**
 * Every copy made by checkChanged, kept until afterAll deletes them together.
 */
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The copy is listed before the change runs, so it is deleted even if the change throws. The
 * change must be synchronous: nothing awaits it, and the folder is read straight afterwards.
 */
async function checkChanged(change: (dir: string) => void): Promise<Report> {
  const dir = copySample();
  folders.push(dir);
  change(dir);
  return checkContent(await folderSource(dir));
}

/**
 * Replaces the whole file or creates a new one; a string is written as UTF-8, while a byte array
 * goes in untouched, which the encoding cases rely on.
 */
const write = (dir: string, file: string, bytes: string | Uint8Array) => fs.writeFileSync(path.join(dir, file), bytes);
const remove = (dir: string, file: string) => fs.rmSync(path.join(dir, file));
/**
 * First session of the first group, for catalogues that keep their groups under "result".
 */
const firstSession = (json: Json) => json.result[0].session[0];

describe('the sample content folder', () => {
  it('passes with no error and no warning', async () => {
    const report = await checkChanged(() => undefined);
    // An empty list rules out notes as well as errors and warnings.
    expect(report.findings).toEqual([]);
    expect(report.languages).toEqual(['English', 'German', 'Dutch']);
    // Splitting first makes toContain compare whole lines, so the summary must stand on a line of
    // its own.
    expect(formatText(report).split('\n')).toContain(sampleSummary());
  });

  it('leaves the app’s own values as they are: it builds every address from the language it checks', async () => {
    // Starts from the defaults, then sets values the check has reason to touch. If it wrote to
    // this shared object, or reset it, the comparison below would fail.
    resetStrings();
    strings.pathlang = 'de_DE';
    strings.langmusicpath = 'DE';
    strings.session = 'session_title_X';
    // A copy is needed: comparing strings with itself would pass whatever the check had changed.
    const before = { ...strings };
    await checkChanged(() => undefined);
    expect(strings).toEqual(before);
    resetStrings();
  });

  it('reads the sample folder itself with the same check', async () => {
    // Its MP3 files are made on demand; where they are not made yet, only the JSON files can pass.
    const report = await checkContent(await folderSource(SAMPLE_DIR));
    // Drops findings about MP3 files only; a fault in any other file still fails the test, unless
    // it is a mere note.
    const audioFaults = report.findings.filter((finding) => !finding.file.endsWith('.mp3'));
    expect(audioFaults.filter((finding) => finding.severity !== 'note')).toEqual([]);
  });
});

/**
 * One broken-folder case. The expected part names only the fields that matter to the case, but
 * always a pattern for the message, which replaces the plain string of a Finding.
 */
type Row = { name: string; change: (dir: string) => void; expected: Partial<Omit<Finding, 'message'>> & { message: RegExp } };

describe('a broken folder', () => {
  it.each<Row>([
    {
      name: 'a catalogue missing',
      change: (dir) => remove(dir, 'epilepsy.json'),
      expected: { severity: 'error', file: 'epilepsy.json', message: /^Listeners: the "Epilepsy" page stays loading: `epilepsy.json` is missing/ },
    },
    {
      name: 'a table with a byte-order mark',
      // EF BB BF is the UTF-8 byte-order mark. It is joined to the original bytes, so the JSON
      // behind it stays valid and the mark is the only fault.
      change: (dir) => write(dir, 'de_DE3.json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), fs.readFileSync(path.join(dir, 'de_DE3.json'))])),
      expected: { severity: 'error', file: 'de_DE3.json', language: 'German', message: /error screen.*byte-order mark/ },
    },
    {
      name: 'a table saved in Latin-1',
      // In Latin-1 "ä" is the single byte E4, which is not valid UTF-8 before an "n". Decoded as
      // UTF-8 it turns into U+FFFD, the character the message quotes.
      change: (dir) => write(dir, 'nl_NL3.json', Buffer.from(fs.readFileSync(path.join(dir, 'nl_NL3.json'), 'utf8').replace('Nederlands', 'Nederländs'), 'latin1')),
      expected: { severity: 'error', file: 'nl_NL3.json', language: 'Dutch', message: /Dutch listeners see "\uFFFD".*not UTF-8/ },
    },
    {
      name: 'a file that is not JSON',
      change: (dir) => write(dir, 'coronary.json', '{"result": ['),
      expected: { severity: 'error', file: 'coronary.json', message: /stays loading: `coronary.json` is not valid JSON/ },
    },
    {
      name: '"result" where the list needs "data"',
      // This callback returns a new object to take the place of the file's content; the callbacks
      // written with void change the parsed object in place and return nothing.
      change: (dir) => editJson(dir, 'minitalks.json', (json) => ({ result: json.data })),
      expected: { severity: 'error', file: 'minitalks.json', path: 'data', message: /stays loading: `minitalks.json` has no "data" list \(it has "result"/ },
    },
    {
      name: 'a session code that is a number',
      change: (dir) => editJson(dir, 'insomnia.json', (json) => void (json.result[1].session[0].session_text = 7)),
      expected: { severity: 'error', file: 'insomnia.json', path: 'result[1]', message: /stays loading: "session_text" must be a string/ },
    },
    {
      name: 'a language list without Dutch',
      // Dutch is the last entry of the sample's list, so pop removes nl/NL and leaves English and
      // German.
      change: (dir) => editJson(dir, 'lang2.json', (json) => void json.language.pop()),
      expected: { severity: 'error', file: 'lang2.json', path: 'language', message: /not offer exactly English, German and Dutch: "language" lacks nl\/NL/ },
    },
    {
      name: 'a language entry with a region in its country',
      // The copy of the Dutch entry lands behind the three existing ones, hence language[3]. Only
      // its country is malformed; the original entry stays, so Dutch itself is still offered.
      change: (dir) => editJson(dir, 'lang2.json', (json) => void json.language.push({ ...json.language[2], name_en: 'Flemish', country: 'BE-VL' })),
      expected: { severity: 'error', file: 'lang2.json', path: 'language[3]', message: /^Listeners: the language choice leaves this entry out: "country" "BE-VL" is not two letters/ },
    },
    {
      name: 'a language entry without its German name',
      // Entry 1 is German. Its button still has a text, taken from the Dutch name, so this is a
      // note and not an error.
      change: (dir) => editJson(dir, 'lang2.json', (json) => void delete json.language[1].name_de),
      expected: { severity: 'note', file: 'lang2.json', path: 'language[1].name_de', language: 'German', message: /^German listeners read the language button de_DE in Dutch: add "name_de"/ },
    },
    {
      name: 'a version that is not a number',
      change: (dir) => write(dir, 'settings.json', '{"version_number": "1.0.5-beta"}'),
      expected: { severity: 'warning', file: 'settings.json', path: 'version_number', message: /no update of the app is ever announced/ },
    },
    {
      name: 'a member written twice',
      // Written as raw text because a JavaScript object cannot hold the same key twice. JSON.parse
      // keeps the last value without complaint, so the repeat can be seen only in the text itself.
      change: (dir) => write(dir, 'settings.json', '{"version_number": "1.0.0", "version_number": "1.0.1"}'),
      expected: { severity: 'warning', file: 'settings.json', path: 'version_number', message: /written twice \(line 1\); the app uses only the last/ },
    },
    {
      name: 'a key missing from the Dutch table',
      change: (dir) => editJson(dir, 'nl_NL3.json', (json) => void delete json.epilepsy_screen_title),
      expected: { severity: 'error', file: 'nl_NL3.json', path: 'epilepsy_screen_title', language: 'Dutch', message: /Dutch listeners see "epilepsy_screen_title" in place of a text/ },
    },
    {
      name: "a session's description missing",
      change: (dir) => editJson(dir, 'de_DE3.json', (json) => void delete json.session_text_RE3),
      expected: { severity: 'error', file: 'de_DE3.json', path: 'session_text_RE3', language: 'German', message: /player of "RE3"/ },
    },
    {
      name: 'a key in one table only',
      // The finding is filed under the table that lacks the key, not the one that has it. Only the
      // German finding is asserted here.
      change: (dir) => editJson(dir, 'en_US3.json', (json) => void (json.spare_text = 'Spare')),
      expected: { severity: 'warning', file: 'de_DE3.json', path: 'spare_text', language: 'German', message: /"spare_text" is in en_US3.json but not here/ },
    },
    {
      name: 'a week without a record',
      // Week numbers are strings in this file, so the filter compares with '31'; a number would
      // remove nothing.
      change: (dir) => editJson(dir, 'session_of_week.json', (json) => void (json.RECORDS = json.RECORDS.filter((r: Json) => r.week_number !== '31'))),
      expected: { severity: 'error', file: 'session_of_week.json', message: /in week 31 the session-of-the-week page stays loading/ },
    },
    {
      name: 'a week written with a leading zero',
      // The sample holds 54 records, so the pushed one gets index 54. Its week is "07" where the
      // app looks for "7", so the record is dead but week 7 keeps its own: a warning, not an
      // error.
      change: (dir) => editJson(dir, 'session_of_week.json', (json) => void json.RECORDS.push({ ...json.RECORDS[7], week_number: '07' })),
      expected: { severity: 'warning', file: 'session_of_week.json', path: 'RECORDS[54].week_number', message: /week "07" is never used/ },
    },
    {
      name: 'two records for one week',
      // The copy of record 3 carries code W4 and is pushed to the end, so week 9 now has its own
      // record and this one, and the later one wins.
      change: (dir) => editJson(dir, 'session_of_week.json', (json) => void json.RECORDS.push({ ...json.RECORDS[3], week_number: '9' })),
      expected: { severity: 'warning', file: 'session_of_week.json', message: /week 9 has 2 records; the app plays only the last one \(W4\)/ },
    },
    {
      name: 'a weekly text missing',
      change: (dir) => editJson(dir, 'nl_NL_SOW.json', (json) => void delete json.session_info_W2),
      expected: { severity: 'error', file: 'nl_NL_SOW.json', path: 'session_info_W2', language: 'Dutch', message: /"W2" shows no description/ },
    },
    {
      name: 'a session without its German MP3',
      change: (dir) => remove(dir, 'DEAS1.mp3'),
      expected: { severity: 'error', file: 'DEAS1.mp3', language: 'German', message: /^German listeners: session "AS1" of the "Basic sessions" page never plays: `DEAS1.mp3` is missing/ },
    },
    {
      name: 'a code with a space',
      // The code is renamed in the catalogue, the three MP3 files and the three tables together.
      // Missing one would add an error, and a warning case must end with none. The pattern turns
      // session_title_RE1_time into "session_title_RE 1_time", while its lookahead leaves a longer
      // code such as RE10 alone.
      change: (dir) => {
        editJson(dir, 'relaxation.json', (json) => void (firstSession(json).session_text = 'RE 1'));
        for (const language of ['EN', 'DE', 'NL']) fs.renameSync(path.join(dir, `${language}RE1.mp3`), path.join(dir, `${language}RE 1.mp3`));
        for (const table of ['en_US3.json', 'de_DE3.json', 'nl_NL3.json']) {
          editJson(dir, table, (json) =>
            Object.fromEntries(Object.entries(json).map(([key, text]) => [key.replace(/_RE1(?=_time$|$)/, '_RE 1'), text])),
          );
        }
      },
      expected: { severity: 'warning', file: 'relaxation.json', message: /"RE 1".*characters other than letters, digits and "_"/ },
    },
    {
      name: 'a code that steps out of the folder',
      change: (dir) => editJson(dir, 'coronary.json', (json) => void (firstSession(json).session_text = '../../CO1')),
      expected: { severity: 'error', file: 'coronary.json', message: /never plays: its code "..\/..\/CO1" could reach files outside the content folder/ },
    },
    {
      name: 'an MP3 that is not MPEG audio',
      // The start of a WAV header: the file exists under the right name, so only a look at its
      // bytes can show the fault.
      change: (dir) => write(dir, 'NLSM2.mp3', 'RIFF....WAVEfmt '),
      expected: { severity: 'error', file: 'NLSM2.mp3', language: 'Dutch', message: /never plays: .* does not start with MPEG audio frames/ },
    },
    {
      name: 'an MP3 of variable bitrate without a seek table',
      // Frames of differing bitrate with no seek table make a byte position a poor guide to time.
      // The same bitrates with hasSeekTable pass in the test further down.
      change: (dir) => writeFakeMp3(path.join(dir, 'ENCP2.mp3'), { seconds: 20, kbps: [8, 16, 24] }),
      expected: { severity: 'error', file: 'ENCP2.mp3', language: 'English', message: /seeking in session "CP2" .* lands in the wrong place: .* variable bitrate without a seek table/ },
    },
    {
      name: 'a length text that says 12:30 for a file of 9 minutes',
      // Both sides are set here: the text promises 12:30, or 750 s, and the file lasts 540 s, or
      // 9:00. The gap of 210 s is far beyond the 2 s that pass below.
      change: (dir) => {
        editJson(dir, 'de_DE3.json', (json) => void (json.session_title_IN1_time = '12:30'));
        writeFakeMp3(path.join(dir, 'DEIN1.mp3'), { seconds: 540 });
      },
      expected: { severity: 'warning', file: 'DEIN1.mp3', path: 'session_title_IN1_time', message: /shows session "IN1" .* as 12:30 .* but `DEIN1.mp3` lasts 9:00/ },
    },
    {
      name: 'a file that nothing reads',
      change: (dir) => write(dir, 'notes.txt', 'for the editors'),
      expected: { severity: 'note', file: 'notes.txt', message: /nothing in the app reads this file/ },
    },
  ])('$name', async ({ change, expected }) => {
    const report = await checkChanged(change);
    // Other findings may stand beside the expected one, and fields the case does not name are
    // ignored. The pattern has to be wrapped in stringMatching, since a bare RegExp would never
    // equal the message string.
    expect(report.findings).toContainEqual(expect.objectContaining({ ...expected, message: expect.stringMatching(expected.message) }));
    // A warning or note must not come with an error, so a case that breaks more than it meant to
    // fails here.
    if (expected.severity !== 'error') expect(report.errors).toBe(0);
  });

  // Counterparts of the MP3 faults above: near misses that must stay silent, so that a stricter
  // check does not start to report good files.
  it.each([
    { name: 'a constant bitrate behind an ID3 tag', mp3: { seconds: 20, id3: true } },
    { name: 'a variable bitrate with a seek table', mp3: { seconds: 20, kbps: [8, 16, 24], hasSeekTable: true } },
    { name: 'a length within 2 s of its text', mp3: { seconds: 21.5 } },
  ])('passes $name', async ({ mp3 }) => {
    const report = await checkChanged((dir) => writeFakeMp3(path.join(dir, 'ENCP2.mp3'), mp3));
    expect(report.findings).toEqual([]);
  });

  it('lets a six-minute session go without a description, which the player does not show', async () => {
    // The key goes from the English table only, so this also shows that the comparison between
    // tables stays quiet about it. The same loss for RE3 is an error above.
    const report = await checkChanged((dir) => editJson(dir, 'en_US3.json', (json) => void delete json.session_text_SM1));
    expect(report.findings).toEqual([]);
  });
});
