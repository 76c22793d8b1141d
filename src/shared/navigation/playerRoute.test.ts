/*
 * Checks that a player's MP3 address comes from its route alone, with the language and the code
 * each encoded so that neither can add a path step or a query.
 */
import { resetStrings, strings } from '../strings';
import { playerAudioAddress } from './playerRoute';
import type { PlayerParams } from './routes';

describe("a player's audio address, from its route", () => {
  const api = strings.api;
  const route = (code: string, lang: string): PlayerParams => ({
    code,
    catalogue: 'relaxation.json',
    lang,
    infoKey: '',
    domain: '',
    session: `session_title_${code}`,
    sessionTime: `session_title_${code}_time`,
  });

  beforeEach(() => {
    resetStrings();
    // No row uses NL, so an address built from the current language would fail every case.
    strings.langmusicpath = 'NL';
  });

  // In "../x?y" the slash becomes %2F and the question mark %3F, while the dots stay.
  it.each`
    name                                           | code         | lang    | address
    ${'the language of the route, not of now'}     | ${'RE3'}     | ${'DE'} | ${api + 'DERE3.mp3'}
    ${'English'}                                   | ${'MT1'}     | ${'EN'} | ${api + 'ENMT1.mp3'}
    ${'a code that would step out of the folder'}  | ${'../x?y'}  | ${'EN'} | ${api + 'EN..%2Fx%3Fy.mp3'}
    ${'a stored language that would, too'}         | ${'RE3'}     | ${'../'} | ${api + '..%2FRE3.mp3'}
  `('$name', ({ code, lang, address }) => {
    expect(playerAudioAddress(route(code, lang))).toBe(address);
  });
});
