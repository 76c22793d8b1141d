/* global describe, it, expect */
const path = require('node:path');

const { listAudioFiles, parseLength, readContent } = require('./catalogue');

const CONTENT_DIR = path.resolve(__dirname, '../../content');
// The folder itself is checked by the content check (scripts/check-content);
// these are the generator's own rules and what the sample is made to show.
const content = readContent(CONTENT_DIR);
/**
 * Gives the parameterised tests their rows: locale is the lookup key, while table and weekTexts
 * are file names, of which "$table" in a test title shows the first.
 */
const LOCALES = content.languages.map(({ locale, table, weekTexts }) => ({ locale, table, weekTexts }));

/**
 * Keeps repeated codes, which the uniqueness test below depends on.
 */
const allSessionCodes = () =>
  content.catalogues.flatMap(({ domains }) => domains.flatMap((d) => d.session.map((s) => s.session_text)));

// What the content check does not ask of every folder, but the sample shows off.
describe('the sample tables', () => {
  it.each(LOCALES)('$table answers the nested key "nested.example"', ({ locale }) => {
    // toEqual compares the whole object, so a second key under "nested" fails as well.
    expect(content.tables[locale].nested).toEqual({ example: expect.any(String) });
  });

  it.each(LOCALES)('$table gives every six-minute meditation the length "06:00"', ({ locale }) => {
    const meditations = content.catalogues.find(({ file }) => file === 'six_minutes.json').domains;
    const lengths = meditations.flatMap((d) => d.session.map((s) => content.tables[locale][`session_title_${s.session_text}_time`]));
    // Collapsing the lengths to a set leaves one value when all agree. A missing length would add
    // undefined to the set and fail, and so would a catalogue without sessions.
    expect(new Set(lengths)).toEqual(new Set(['06:00']));
  });
});

describe('the sample catalogues', () => {
  it('gives chronic pain a third domain, the one whose heading has an information button', () => {
    const chronicPain = content.catalogues.find(({ file }) => file === 'chronic_pain.json');
    expect(chronicPain.domains.length).toBeGreaterThanOrEqual(3);
  });

  it('uses each session code once across the app', () => {
    // One weekly session may serve several weeks, so its code is reduced to one entry before it is
    // compared with the catalogues' codes.
    const weekCodes = new Set(content.weeks.map((w) => w.indic_id + w.track_nr));
    const codes = [...allSessionCodes(), ...weekCodes];
    // indexOf gives the first position, so only later repeats remain: for A, B, A the last A sits
    // at 2 but is found at 0.
    const duplicates = codes.filter((code, i) => codes.indexOf(code) !== i);
    expect(duplicates).toEqual([]);
    // Codes go unescaped into file names and text keys, so they are kept to letters, digits and
    // underscores.
    expect(codes.every((code) => /^[A-Za-z0-9_]+$/.test(code))).toBe(true);
  });
});

describe('audio files', () => {
  it('include one MP3 per session, talk and weekly session in every language', () => {
    // Written out rather than taken from the language list, so adding a language to the sample
    // means changing this line too.
    const audioCodes = ['EN', 'DE', 'NL'];
    const weekCodes = [...new Set(content.weeks.map((w) => w.indic_id + w.track_nr))];
    const expected = audioCodes.flatMap((lang) => [
      ...allSessionCodes().map((code) => lang + code + '.mp3'),
      ...weekCodes.map((code) => `SOW_mp3s/SOW${lang}${code}.mp3`),
    ]);

    // Both sides are sorted because only the set of names matters, not the order of generation.
    expect(listAudioFiles(content).map((file) => file.name).sort()).toEqual(expected.sort());
  });

  it('take their lengths from the language’s own length texts', () => {
    const lengths = Object.fromEntries(listAudioFiles(content).map((file) => [file.name, file.seconds]));
    const meditation = content.catalogues.find(({ file }) => file === 'six_minutes.json').domains[0].session[0].session_text;

    expect(lengths[`NL${meditation}.mp3`]).toBe(360);
    // The cap is 390 seconds, so no sample recording may run longer than 6:30.
    expect(Math.max(...Object.values(lengths))).toBeLessThanOrEqual(6 * 60 + 30);
  });

  // The smallest content that listAudioFiles accepts: one language, one catalogue and no weeks, so
  // the empty weekly texts are never consulted. Passing null as the time leaves the table without
  // the length key; omitting it uses "00:12".
  const tinyContent = ({ time = '00:12', domains }) => ({
    languages: [{ locale: 'en_US', audioCode: 'EN', table: 'en_US3.json', weekTexts: 'en_US_SOW.json' }],
    catalogues: [{ file: 'relaxation.json', titlePrefix: 'session_title_', style: 'session', domains }],
    tables: { en_US: time === null ? {} : { session_title_X1_time: time } },
    weekTexts: { en_US: {} },
    weeks: [],
  });

  it('name the table and key when a length text is missing or malformed', () => {
    const domains = [{ domain: 'D', session: [{ session_text: 'X1' }] }];
    expect(() => listAudioFiles(tinyContent({ time: null, domains }))).toThrow(/en_US3\.json "session_title_X1_time"/);
    expect(() => listAudioFiles(tinyContent({ time: '12 min', domains }))).toThrow(/session_title_X1_time/);
  });

  it('make one file for a session listed in two domains', () => {
    const domains = [
      { domain: 'D1', session: [{ session_text: 'X1' }] },
      { domain: 'D2', session: [{ session_text: 'X1' }] },
    ];
    // Files are collected by name, and both domains lead to ENX1.mp3, so the second entry replaces
    // the first.
    expect(listAudioFiles(tinyContent({ domains })).map((file) => file.name)).toEqual(['ENX1.mp3']);
  });
});

describe('length texts', () => {
  it.each([
    { text: '06:00', seconds: 360 },
    { text: '12:30', seconds: 750 },
    { text: '00:05', seconds: 5 },
    { text: '1:02:03', seconds: 3723 },
  ])('reads "$text" as $seconds s', ({ text, seconds }) => {
    expect(parseLength(text)).toBe(seconds);
  });

  // "06:60" fails because seconds stop at 59, and "6:5" because they need two digits. Null is
  // treated as empty text and so gets the same error.
  it.each(['6 min', '', '06:60', '6:5', null])('refuses %p', (text) => {
    expect(() => parseLength(text)).toThrow(/not a length/);
  });
});
