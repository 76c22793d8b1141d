/*
 * Checks the addresses built for content files, both from the language held in the shared strings
 * object and from a language passed as an argument. Since strings is shared mutable state, it is
 * reset and given English values before each test, and single tests then override what they need.
 * The later groups feed awkward values into each variable piece and parse the result, to show that
 * a piece can neither leave its folder nor add a query or fragment, and that text which cannot be
 * encoded is refused.
 */
import {
  catalogueAddress,
  langListAddress,
  sessionAudioAddress,
  settingsAddress,
  translationTableAddress,
  UnaddressablePiece,
  weekAudioAddress,
  weekListAddress,
  weekTextsAddress,
} from './addresses';
import { resetStrings, strings } from './index';

beforeEach(() => {
  resetStrings();
  strings.pathlang = 'en_US';
  strings.langmusicpath = 'EN';
});

describe('addresses', () => {
  // Rows without a pathlang keep en_US from the setup. The table suffix "3" is added only when the
  // stem has no 3 in it, at the end or inside: en_US gives en_US3.json, while x3y stays x3y.json.
  it.each([
    { name: 'table en_US', pathlang: 'en_US', build: translationTableAddress, path: 'en_US3.json' },
    { name: 'table de_DE', pathlang: 'de_DE', build: translationTableAddress, path: 'de_DE3.json' },
    { name: 'table nl_NL', pathlang: 'nl_NL', build: translationTableAddress, path: 'nl_NL3.json' },
    { name: 'table stem holding the suffix', pathlang: 'en_US3', build: translationTableAddress, path: 'en_US3.json' },
    { name: 'table stem holding the suffix inside', pathlang: 'x3y', build: translationTableAddress, path: 'x3y.json' },
    { name: 'weekly texts de_DE', pathlang: 'de_DE', build: weekTextsAddress, path: 'de_DE_SOW.json' },
    { name: 'language list', build: langListAddress, path: 'lang2.json' },
    { name: 'catalogue', build: () => catalogueAddress('minitalks.json'), path: 'minitalks.json' },
    { name: 'session audio', build: () => sessionAudioAddress('AS1'), path: 'ENAS1.mp3' },
    { name: 'week list', build: weekListAddress, path: 'session_of_week.json' },
    { name: 'week audio', build: () => weekAudioAddress('A', '3'), path: 'SOW_mp3s/SOWENA3.mp3' },
    { name: 'settings', build: settingsAddress, path: 'settings.json' },
  ])('$name: api + $path', ({ pathlang, build, path }) => {
    if (pathlang) strings.pathlang = pathlang;
    expect(build()).toBe(strings.api + path);
  });

  it('keeps the base address ending in the content path', () => {
    // The closing slash is essential, because the expected addresses are made by joining a path
    // straight onto this base.
    expect(strings.api).toMatch(/^https?:\/\/[^/]+\/assets\/common\/appfiles\/$/);
  });

  // The literal types let strings[unset] be assigned below; as plain strings they could not index
  // it.
  it.each([
    { name: 'table', build: translationTableAddress, unset: 'pathlang' as const },
    { name: 'weekly texts', build: weekTextsAddress, unset: 'pathlang' as const },
    { name: 'session audio', build: () => sessionAudioAddress('AS1'), unset: 'langmusicpath' as const },
    { name: 'week audio', build: () => weekAudioAddress('A', '3'), unset: 'langmusicpath' as const },
  ])('$name fails while $unset is not set', ({ build, unset }) => {
    strings[unset] = undefined;
    expect(build).toThrow(`${unset} is not set`);
  });
});

describe('addresses for a language given, as the content check builds them', () => {
  it.each([
    { name: 'table', build: () => translationTableAddress('nl_NL'), path: 'nl_NL3.json' },
    { name: 'weekly texts', build: () => weekTextsAddress('nl_NL'), path: 'nl_NL_SOW.json' },
    { name: 'session audio', build: () => sessionAudioAddress('AS1', 'NL'), path: 'NLAS1.mp3' },
    { name: 'week audio', build: () => weekAudioAddress('A', '3', 'NL'), path: 'SOW_mp3s/SOWNLA3.mp3' },
  ])('$name: api + $path, with no language chosen', ({ build, path }) => {
    // Drops the English values set before each test, so the language in the result can come only
    // from the argument.
    resetStrings();
    expect(build()).toBe(strings.api + path);
  });
});

describe('addresses built from hostile data', () => {
  // Left unencoded, these could climb a folder, add a path segment, or open a query or fragment.
  // In the last one, URL parsing treats %2e%2e as two dots.
  const hostile = ['../x', 'a/b', '?q', '#f', '//evil.example', '%2e%2e/x'];
  const setPathlang = (value: string) => {
    strings.pathlang = value;
  };
  const setLangmusicpath = (value: string) => {
    strings.langmusicpath = value;
  };
  const builders: { piece: string; build: (value: string) => string; prefix: string }[] = [
    {
      piece: 'pathlang of the table',
      // The comma expression sets the language first and returns the address. This has to happen
      // inside build, as the setup before each test would overwrite a value set while the table is
      // made.
      build: (value) => (setPathlang(value), translationTableAddress()),
      prefix: '',
    },
    {
      piece: 'pathlang of the weekly texts',
      build: (value) => (setPathlang(value), weekTextsAddress()),
      prefix: '',
    },
    {
      piece: 'langmusicpath of a session',
      build: (value) => (setLangmusicpath(value), sessionAudioAddress('AS1')),
      prefix: '',
    },
    { piece: 'session code', build: (value) => sessionAudioAddress(value), prefix: '' },
    {
      piece: 'langmusicpath of a week entry',
      build: (value) => (setLangmusicpath(value), weekAudioAddress('A', '3')),
      prefix: 'SOW_mp3s/',
    },
    { piece: 'indic_id', build: (value) => weekAudioAddress(value, '3'), prefix: 'SOW_mp3s/' },
    { piece: 'track_nr', build: (value) => weekAudioAddress('A', value), prefix: 'SOW_mp3s/' },
  ];
  // Seven builders with six values each give 42 tests.
  const rows = builders.flatMap((builder) =>
    hostile.map((value) => ({ name: `${builder.piece} "${value}"`, value, ...builder })),
  );

  it.each(rows)('$name stays one file name under api', ({ value, build, prefix }) => {
    const base = new URL(strings.api);
    // Parsing resolves dot segments and splits off query and fragment, so the checks see the
    // address as a client would.
    const address = new URL(build(value));

    expect(address.origin).toBe(base.origin);
    expect(address.search).toBe('');
    expect(address.hash).toBe('');
    expect(address.pathname.startsWith(base.pathname + prefix)).toBe(true);
    const fileName = address.pathname.slice(base.pathname.length + prefix.length);
    expect(fileName).not.toContain('/');
    // Decoding once must give the value back, so a percent sign has to be encoded too: %2e%2e/x
    // travels as %252e%252e%2Fx. Passed through as it was, it would decode to ../x and fail here.
    expect(decodeURIComponent(fileName)).toContain(value);
  });

  it.each(builders)('$piece with a broken character is refused by name', ({ build }) => {
    // A lone high surrogate has no UTF-8 form, and encodeURIComponent throws a URIError on it;
    // callers are to get the named error instead.
    expect(() => build('RE\ud800')).toThrow(UnaddressablePiece);
    expect(() => build('RE\ud800')).toThrow(/^"RE\\ud800[^"]*" holds a broken character \(half of a surrogate pair\) and cannot be part of an address$/);
  });
});
