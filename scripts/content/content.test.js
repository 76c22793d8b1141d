/* global describe, it, expect */
const path = require('node:path');

const { CATALOGUES, listAudioFiles, parseLength, readContent } = require('./catalogue');

const CONTENT_DIR = path.resolve(__dirname, '../../content');
// readContent decodes every file as strict UTF-8, so a table saved in another
// encoding already fails here.
const content = readContent(CONTENT_DIR);
/**
 * Reduces each language to what the parameterised tests use: the locale to look texts up by, and
 * the two file names that appear in the test titles.
 */
const LOCALES = content.languages.map(({ locale, table, weekTexts }) => ({ locale, table, weekTexts }));

// Keys the screens look up directly (not built from catalogue codes).
const SCREEN_KEYS = [
  'app_title',
  'splash_screen_title',
  'splash_screen_tag_text',
  ...Array.from({ length: 12 }, (_, i) => `menu_screen_item_${i + 1}`),
  'choose_language_button',
  'basic_sessions_screen_title',
  'six_minutes_screen_title',
  'strength_acute_stress_screen_title',
  'chronic_pain_screen_title',
  'insomnia_screen_title',
  'epilepsy_screen_title',
  'coronary_screen_title',
  'relaxations_screen_title',
  'introductory_minitalks_screen_title',
  'chronic_pain_screen_text',
  'insomnia_screen_text',
  'epilepsy_screen_text',
  'coronary_screen_text',
  'close_app_button',
  'want_to_close_app_button',
  'yes_button',
  'no_button',
  'session_listening_screen_title',
  'settings_screen_title',
  'terms_and_conditions_title',
  'terms_and_conditions_text',
  'settings_screen_disclaimer_title',
  'settings_screen_disclaimer_text',
  'OK_button',
  'about_this_app_screen_title',
  'about_this_app_screen_text',
  'contact_us_screen_title',
  'KELMORA_is_non_profit',
  'contact_us',
  'info-email',
  'or_through_contact_form',
  'contact_form_URL',
];

/** Keys of a table, nested objects as dotted paths. */
function flatKeys(table, prefix = '') {
  // Recurses into objects and extends the prefix, so { nested: { example: "x" } } gives
  // "nested.example". Null counts as a plain value, since Object.entries would throw on it. An
  // empty object contributes no key at all.
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? flatKeys(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

/** Every key a topic screen or the player builds from the catalogues. */
function catalogueKeys() {
  // Repeats the key patterns by hand, so a change to how the app builds its keys has to be made
  // here as well. A domain D with session X1 gives domain_title_D, domain_text_D,
  // session_title_X1, session_title_X1_time and session_text_X1.
  return content.catalogues.flatMap(({ file, domains }) =>
    domains.flatMap(({ domain, session }) => {
      // Talks have their own title prefix and need no description text, so they are recognised by
      // their catalogue's file name.
      const isTalks = file === 'minitalks.json';
      const sessionKeys = session.flatMap(({ session_text: code }) =>
        isTalks
          ? [`introductory_minitalk_${code}`, `introductory_minitalk_${code}_time`]
          : [`session_title_${code}`, `session_title_${code}_time`, `session_text_${code}`],
      );
      // The introductory page hands its domain code to the player as the heading key.
      const headingKeys = isTalks ? [domain] : [];
      return [`domain_title_${domain}`, `domain_text_${domain}`, ...headingKeys, ...sessionKeys];
    }),
  );
}

/**
 * Repeats are kept on purpose: the uniqueness test further down could not find them otherwise.
 */
const allSessionCodes = () =>
  content.catalogues.flatMap(({ domains }) => domains.flatMap((d) => d.session.map((s) => s.session_text)));

describe('translation tables', () => {
  it('all have the same keys', () => {
    // The first language serves as the reference for the others. Sorting makes the comparison
    // independent of the order in which a table lists its keys.
    const [first, ...others] = LOCALES.map(({ locale }) => ({ locale, keys: flatKeys(content.tables[locale]).sort() }));
    for (const other of others) {
      // The locale stands on both sides so that it never causes a failure itself but shows in the
      // diff which table differs.
      expect({ locale: other.locale, keys: other.keys }).toEqual({ locale: other.locale, keys: first.keys });
    }
  });

  it.each(LOCALES)('$table has a text for every key the screens and catalogues use', ({ locale }) => {
    const table = content.tables[locale];
    // A text of blanks alone counts as missing. Keys are looked up directly on the table, so a
    // dotted path would not be resolved here.
    const missing = [...SCREEN_KEYS, ...catalogueKeys()].filter(
      (key) => typeof table[key] !== 'string' || table[key].trim() === '',
    );
    expect(missing).toEqual([]);
  });

  it.each(LOCALES)('$table answers the nested key "nested.example"', ({ locale }) => {
    // Compares the complete nested object, which also rules out further keys beside "example".
    expect(content.tables[locale].nested).toEqual({ example: expect.any(String) });
  });

  it.each(LOCALES)('$table gives every six-minute meditation the length "06:00"', ({ locale }) => {
    const meditations = content.catalogues.find(({ file }) => file === 'six_minutes.json').domains;
    const lengths = meditations.flatMap((d) => d.session.map((s) => content.tables[locale][`session_title_${s.session_text}_time`]));
    // One distinct value may remain. A session without a length adds undefined, and an empty
    // catalogue leaves an empty set; both fail.
    expect(new Set(lengths)).toEqual(new Set(['06:00']));
  });
});

describe('catalogues', () => {
  it.each(CATALOGUES)('$file lists its domains under "$listKey"', ({ file }) => {
    const { domains } = content.catalogues.find((catalogue) => catalogue.file === file);
    const sessionShape = file === 'minitalks.json' ? { session_text: expect.any(String), id: expect.any(String) } : { session_text: expect.any(String) };

    expect(domains.length).toBeGreaterThanOrEqual(2);
    for (const domain of domains) {
      expect(domain).toEqual({ domain: expect.any(String), session: expect.any(Array) });
      expect(domain.session.length).toBeGreaterThanOrEqual(2);
      for (const session of domain.session) expect(session).toEqual(sessionShape);
    }
  });

  it('gives chronic pain a third domain, the one whose heading has an information button', () => {
    const chronicPain = content.catalogues.find(({ file }) => file === 'chronic_pain.json');
    expect(chronicPain.domains.length).toBeGreaterThanOrEqual(3);
  });

  it('uses each session code once across the app', () => {
    // Weekly codes are made unique first, because the same session may be listed for several
    // weeks. What remains to be caught is a code repeated within the catalogues or shared between
    // them and the weekly list.
    const weekCodes = new Set(content.weeks.map((w) => w.indic_id + w.track_nr));
    const codes = [...allSessionCodes(), ...weekCodes];
    // Keeps an entry when the same code already stood earlier, so the failure shows the repeated
    // codes themselves.
    const duplicates = codes.filter((code, i) => codes.indexOf(code) !== i);
    expect(duplicates).toEqual([]);
    // The code becomes part of MP3 names and text keys without any escaping, which is why its
    // characters are restricted.
    expect(codes.every((code) => /^[A-Za-z0-9_]+$/.test(code))).toBe(true);
  });
});

describe('session of the week', () => {
  it('has an entry for every week number from 0 to 53, written without leading zeros', () => {
    const weeks = content.weeks.map((w) => w.week_number);
    // The set lets a week occur twice, so this test proves coverage, not uniqueness. The
    // subtraction sorts the strings by number, where a plain sort would put "10" before "2". The
    // values stay strings, so "07" in place of "7" fails.
    expect([...new Set(weeks)].sort((a, b) => a - b)).toEqual(Array.from({ length: 54 }, (_, i) => String(i)));
  });

  it.each(LOCALES)('$weekTexts has a title, length and description for every weekly session', ({ locale }) => {
    const texts = content.weekTexts[locale];
    const codes = new Set(content.weeks.map((w) => w.indic_id + w.track_nr));
    // Each code needs three texts; W1, for instance, needs session_title_W1, session_title_W1_time
    // and session_info_W1. Only an empty or non-string value counts as missing here, so blanks
    // pass, unlike in the translation tables.
    const missing = [...codes]
      .flatMap((code) => [`session_title_${code}`, `session_title_${code}_time`, `session_info_${code}`])
      .filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
    expect(missing).toEqual([]);
  });
});

describe('language list', () => {
  it('offers exactly English, German and Dutch, each with its names', () => {
    // Arrays are compared in order, so the sequence in the language list matters too. The audio
    // code is the country, except that US becomes EN.
    expect(content.languages.map((l) => [l.locale, l.audioCode])).toEqual([
      ['en_US', 'EN'],
      ['de_DE', 'DE'],
      ['nl_NL', 'NL'],
    ]);
  });
});

describe('audio files', () => {
  it('include one MP3 per session, talk and weekly session in every language', () => {
    // Fixed here instead of derived from the content, so that a wrong audio code can't appear on
    // both sides and cancel out.
    const audioCodes = ['EN', 'DE', 'NL'];
    const weekCodes = [...new Set(content.weeks.map((w) => w.indic_id + w.track_nr))];
    const expected = audioCodes.flatMap((lang) => [
      ...allSessionCodes().map((code) => lang + code + '.mp3'),
      ...weekCodes.map((code) => `SOW_mp3s/SOW${lang}${code}.mp3`),
    ]);

    // listAudioFiles merges equal names while the expected list keeps them, so the two match only
    // as long as catalogue codes are unique.
    expect(listAudioFiles(content).map((file) => file.name).sort()).toEqual(expected.sort());
  });

  it('take their lengths from the language’s own length texts', () => {
    // Turns the list into a lookup from file name to seconds.
    const lengths = Object.fromEntries(listAudioFiles(content).map((file) => [file.name, file.seconds]));
    const meditation = content.catalogues.find(({ file }) => file === 'six_minutes.json').domains[0].session[0].session_text;

    // The Dutch table's "06:00" is 6 × 60 = 360 seconds.
    expect(lengths[`NL${meditation}.mp3`]).toBe(360);
    // Holds for every file, weekly sessions included: at most 390 seconds.
    expect(Math.max(...Object.values(lengths))).toBeLessThanOrEqual(6 * 60 + 30);
  });

  // Builds content in the shape that readContent returns, cut down to one language and one
  // catalogue. The time is the only length text in the table: null removes it, and leaving it out
  // gives "00:12". With no weeks, the empty weekly texts cause no error.
  const tinyContent = ({ time = '00:12', domains }) => ({
    languages: [{ locale: 'en_US', audioCode: 'EN', table: 'en_US3.json', weekTexts: 'en_US_SOW.json' }],
    catalogues: [{ file: 'relaxation.json', titlePrefix: 'session_title_', style: 'session', domains }],
    tables: { en_US: time === null ? {} : { session_title_X1_time: time } },
    weekTexts: { en_US: {} },
    weeks: [],
  });

  it('name the table and key when a length text is missing or malformed', () => {
    const domains = [{ domain: 'D', session: [{ session_text: 'X1' }] }];
    // The error from parsing is wrapped with the table's file name and the key, which is what
    // leads an editor to the faulty entry.
    expect(() => listAudioFiles(tinyContent({ time: null, domains }))).toThrow(/en_US3\.json "session_title_X1_time"/);
    expect(() => listAudioFiles(tinyContent({ time: '12 min', domains }))).toThrow(/session_title_X1_time/);
  });

  it('make one file for a session listed in two domains', () => {
    const domains = [
      { domain: 'D1', session: [{ session_text: 'X1' }] },
      { domain: 'D2', session: [{ session_text: 'X1' }] },
    ];
    // The name is built from language and code without the domain, so D1 and D2 both yield
    // ENX1.mp3 and the list keeps one.
    expect(listAudioFiles(tinyContent({ domains })).map((file) => file.name)).toEqual(['ENX1.mp3']);
  });
});

describe('length texts', () => {
  // Covers the form with and without hours: "1:02:03" is 3600 + 120 + 3 = 3723.
  it.each([
    { text: '06:00', seconds: 360 },
    { text: '12:30', seconds: 750 },
    { text: '00:05', seconds: 5 },
    { text: '1:02:03', seconds: 3723 },
  ])('reads "$text" as $seconds s', ({ text, seconds }) => {
    expect(parseLength(text)).toBe(seconds);
  });

  // Each value breaks a different rule: no colon, no text, seconds above 59, one-digit seconds,
  // and not a string at all.
  it.each(['6 min', '', '06:60', '6:5', null])('refuses %p', (text) => {
    expect(() => parseLength(text)).toThrow(/not a length/);
  });
});
