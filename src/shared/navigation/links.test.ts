import { openSession } from '../../platform/activeSessions';
import { log } from '../../platform/log';
import { deferred, serveFetch, type FakeAnswer } from '../../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../strings';
import { startAddress } from '../../platform/appLinks';
import { navigationRef } from './backRequest';
import { linking, openLink, pathOfPage, readLink, SESSION_SEARCH_LIMIT_MS } from './links';

jest.mock('../../platform/appLinks', () => ({ startAddress: jest.fn(() => null) }));

describe('reading a link', () => {
  it.each`
    name                                  | url                                                        | target
    ${'a topic on the web'}               | ${'http://127.0.0.1:8080/topic/insomnia'}                  | ${{ kind: 'topic', name: 'insomnia' }}
    ${'a topic in the app'}               | ${'guidedsessions://topic/chronic_pain'}                   | ${{ kind: 'topic', name: 'chronic_pain' }}
    ${'a session with a language'}        | ${'https://example.org/session/RE3?lang=de'}               | ${{ kind: 'session', code: 'RE3', lang: 'de' }}
    ${'the week in Dutch, in the app'}    | ${'guidedsessions://week?lang=nl'}                         | ${{ kind: 'week', lang: 'nl' }}
    ${'a development address'}            | ${'exp://192.168.1.2:8081/--/session/AS1'}                 | ${{ kind: 'session', code: 'AS1' }}
    ${'an unknown language is left out'}  | ${'http://h/week?lang=fr'}                                 | ${{ kind: 'week' }}
    ${'only a language'}                  | ${'http://h/?lang=en'}                                     | ${{ kind: 'none', lang: 'en' }}
    ${'a repeated language, on a topic'}  | ${'http://h/topic/insomnia?lang=de&lang=nl'}               | ${{ kind: 'topic', name: 'insomnia', lang: 'de' }}
    ${'a repeated language, on a session'} | ${'guidedsessions://session/RE3?lang=nl&lang=de'}         | ${{ kind: 'session', code: 'RE3', lang: 'nl' }}
    ${'a repeated language, on the week'} | ${'http://h/week?lang=en&lang=de'}                         | ${{ kind: 'week', lang: 'en' }}
    ${'a repeated language, alone'}       | ${'http://h/?lang=de&lang=nl'}                             | ${{ kind: 'none', lang: 'de' }}
    ${'an unknown first language'}        | ${'http://h/week?lang=fr&lang=de'}                         | ${{ kind: 'week' }}
    ${'the plain start address'}          | ${'http://127.0.0.1:8080/'}                                | ${undefined}
    ${'the settings'}                     | ${'http://h/settings'}                                     | ${{ kind: 'page', page: 'settings' }}
    ${'the language screen, in Dutch'}    | ${'guidedsessions://language?lang=nl'}                     | ${{ kind: 'page', page: 'language', lang: 'nl' }}
    ${'a domain explained'}               | ${'http://h/information/domain/AS_BREATH'}                 | ${{ kind: 'information', about: 'domain', name: 'AS_BREATH' }}
    ${'a topic explained'}                | ${'http://h/information/topic/insomnia'}                   | ${{ kind: 'information', about: 'topic', name: 'insomnia' }}
    ${'information without a subject'}    | ${'http://h/information'}                                  | ${undefined}
    ${'another path'}                     | ${'http://h/aboutus'}                                      | ${undefined}
    ${'no link'}                          | ${null}                                                    | ${undefined}
  `('$name', ({ url, target }) => {
    expect(readLink(url)).toEqual(target);
  });
});

describe('opening a link', () => {
  const api = strings.api;
  const catalogue = (listKey: string, domain: string, codes: string[]) => ({
    body: { [listKey]: [{ domain, session: codes.map((session_text) => ({ session_text, id: session_text })) }] },
  });

  beforeEach(() => {
    resetStrings();
    strings.langmusicpath = 'EN';
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });

  it('finds a session in the side menu order and opens its player as a tap would', async () => {
    const server = serveFetch({
      [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']),
      [api + 'acute_stress.json']: new TypeError('Network request failed'),
      [api + 'relaxation.json']: catalogue('result', 'RE_DEEP', ['RE3', 'RE4']),
    });
    const push = jest.fn();
    await expect(openLink({ kind: 'session', code: 'RE3' }, push)).resolves.toBe('opened');
    expect(push).toHaveBeenCalledWith('AudioApp', { code: 'RE3', catalogue: 'relaxation.json', lang: 'EN', infoKey: 'session_text_RE3' });
    expect(strings).toMatchObject({ domain: 'domain_title_RE_DEEP', session: 'session_title_RE3' });
    expect(server.requestedUrls()).toEqual([api + 'minitalks.json', api + 'acute_stress.json', api + 'relaxation.json']);
  });

  it('a mini talk opens as the introductory topic opens it', async () => {
    serveFetch({ [api + 'minitalks.json']: catalogue('data', 'MT_START', ['MT3']) });
    const push = jest.fn();
    await openLink({ kind: 'session', code: 'MT3' }, push);
    expect(push).toHaveBeenCalledWith('AudioApp', { code: 'MT3', catalogue: 'minitalks.json', lang: 'EN', infoKey: '' });
    expect(strings).toMatchObject({ domain: 'MT_START', session: 'introductory_minitalk_MT3' });
  });

  it.each`
    name                          | target                                     | page                  | params
    ${'a topic'}                  | ${{ kind: 'topic', name: 'insomnia' }}     | ${'SleepingBetter'}   | ${undefined}
    ${'the home topic'}           | ${{ kind: 'topic', name: 'acute_stress' }} | ${'homepage'}         | ${{ startMode: 0 }}
    ${'the week'}                 | ${{ kind: 'week' }}                        | ${'WeekSessions'}     | ${undefined}
    ${'the about page'}           | ${{ kind: 'page', page: 'about' }}         | ${'AboutPage'}        | ${undefined}
    ${'the contact page'}         | ${{ kind: 'page', page: 'contact' }}       | ${'ContactPage'}      | ${undefined}
    ${'the language screen'}      | ${{ kind: 'page', page: 'language' }}      | ${'LanguageView'}     | ${undefined}
  `('$name opens $page', async ({ target, page, params }) => {
    const push = jest.fn();
    await expect(openLink(target, push)).resolves.toBe('opened');
    expect(push.mock.calls).toEqual([params ? [page, params] : [page]]);
  });

  it.each`
    name                    | target
    ${'an unknown topic'}   | ${{ kind: 'topic', name: 'astrology' }}
    ${'an unknown code'}    | ${{ kind: 'session', code: 'NOPE' }}
    ${'only a language'}    | ${{ kind: 'none', lang: 'de' }}
    ${'a domain code no catalogue writes'} | ${{ kind: 'information', about: 'domain', name: 'Call us now!' }}
    ${'a topic without an explanation'}    | ${{ kind: 'information', about: 'topic', name: 'relaxation' }}
    ${'an unknown topic explained'}        | ${{ kind: 'information', about: 'topic', name: 'astrology' }}
  `('$name opens nothing', async ({ target }) => {
    serveFetch({ [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']) });
    const push = jest.fn();
    await expect(openLink(target, push)).resolves.toBe('nothing');
    expect(push).not.toHaveBeenCalled();
  });

  describe('a session link while a catalogue is slow', () => {
    // Another topic's catalogue holds the code; the first one in the menu's order hangs.
    function slowFirstCatalogue() {
      const hanging = deferred<FakeAnswer>();
      const server = serveFetch({
        [api + 'minitalks.json']: () => hanging.promise,
        [api + 'acute_stress.json']: catalogue('result', 'AS', ['AS1']),
      });
      return { hanging, server };
    }
    const navigationMoves = () => {
      const moves: (() => void)[] = [];
      jest.spyOn(navigationRef, 'addListener').mockImplementation((_event, listener) => {
        moves.push(listener as () => void);
        return () => moves.splice(moves.indexOf(listener as () => void), 1);
      });
      return { move: () => [...moves].forEach((listener) => listener()) };
    };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after the time limit, opens nothing and reads no further catalogue', async () => {
      const { hanging, server } = slowFirstCatalogue();
      const push = jest.fn();
      const outcome = openLink({ kind: 'session', code: 'AS1' }, push);
      await jest.advanceTimersByTimeAsync(SESSION_SEARCH_LIMIT_MS - 1);
      expect(push).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('nothing');
      hanging.resolve(catalogue('data', 'MT', ['MT1']));
      await jest.advanceTimersByTimeAsync(0);
      expect(push).not.toHaveBeenCalled();
      expect(server.requestedUrls()).toEqual([api + 'minitalks.json']);
    });

    it('is dropped when the user opens another page meanwhile', async () => {
      const { hanging } = slowFirstCatalogue();
      const { move } = navigationMoves();
      const push = jest.fn();
      const outcome = openLink({ kind: 'session', code: 'AS1' }, push);
      await jest.advanceTimersByTimeAsync(7_000);
      move();
      hanging.resolve(catalogue('data', 'MT', ['MT1']));
      await expect(outcome).resolves.toBe('dropped');
      expect(push).not.toHaveBeenCalled();
    });

    it('opens its player once found, when the user stayed', async () => {
      const { hanging } = slowFirstCatalogue();
      navigationMoves();
      const push = jest.fn();
      const outcome = openLink({ kind: 'session', code: 'AS1' }, push);
      await jest.advanceTimersByTimeAsync(7_000);
      hanging.resolve(catalogue('data', 'MT', ['MT1']));
      await expect(outcome).resolves.toBe('opened');
      expect(push).toHaveBeenCalledWith('AudioApp', { code: 'AS1', catalogue: 'acute_stress.json', lang: 'EN', infoKey: 'session_text_AS1' });
    });
  });

  it.each`
    name              | target                                    | catalogues
    ${'a session'}    | ${{ kind: 'session', code: 'MT1' }}       | ${{ [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']) }}
    ${'a topic'}      | ${{ kind: 'topic', name: 'insomnia' }}    | ${{}}
    ${'the week'}     | ${{ kind: 'week' }}                       | ${{}}
  `('$name: a session under way stops before the page opens; one that is not is left alone', async ({ target, catalogues }) => {
    serveFetch(catalogues);
    const order: string[] = [];
    const playing = openSession(() => order.push('stop playing'));
    const stopped = openSession(() => order.push('stop the stopped one'));
    playing.setUnderWay(true);
    try {
      await openLink(target, () => order.push('push'));
      expect(order).toEqual(['stop playing', 'push']);
    } finally {
      playing.close();
      stopped.close();
    }
  });
});

describe('the address of a page', () => {
  const player = (code: string, lang = 'EN') => ({ code, catalogue: 'relaxation.json', lang, infoKey: 'session_text_X' });

  it.each`
    name                                          | page                 | params                                                     | path                      | link
    ${'the home screen at start'}                 | ${'homepage'}        | ${{ startMode: 1 }}                                        | ${'/'}                    | ${undefined}
    ${'the home screen from the menu'}            | ${'homepage'}        | ${{ startMode: 0 }}                                        | ${'/topic/acute_stress'}  | ${{ kind: 'topic', name: 'acute_stress' }}
    ${'a topic'}                                  | ${'RelaxationPage'}  | ${undefined}                                               | ${'/topic/relaxation'}    | ${{ kind: 'topic', name: 'relaxation' }}
    ${'a topic whose stem differs from its page'} | ${'SleepingBetter'}  | ${undefined}                                               | ${'/topic/insomnia'}      | ${{ kind: 'topic', name: 'insomnia' }}
    ${'the session of the week'}                  | ${'WeekSessions'}    | ${undefined}                                               | ${'/week'}                | ${{ kind: 'week' }}
    ${'a player'}                                 | ${'AudioApp'}        | ${player('RE3', 'DE')}                                     | ${'/session/RE3'}         | ${{ kind: 'session', code: 'RE3' }}
    ${'a player of an odd code'}                  | ${'AudioApp'}        | ${player('a b')}                                           | ${'/session/a%20b'}       | ${{ kind: 'session', code: 'a b' }}
    ${'a player of a code with a slash'}          | ${'AudioApp'}        | ${player('a/b')}                                           | ${'/session/a%2Fb'}       | ${{ kind: 'session', code: 'a/b' }}
    ${'a player in a language of its own'}        | ${'AudioApp'}        | ${player('RE3', 'FR')}                                     | ${'/session/RE3'}         | ${{ kind: 'session', code: 'RE3' }}
    ${'a player without a code'}                  | ${'AudioApp'}        | ${player('')}                                              | ${'/'}                    | ${undefined}
    ${'the settings'}                             | ${'SettingPage'}     | ${undefined}                                               | ${'/settings'}            | ${{ kind: 'page', page: 'settings' }}
    ${'the about page'}                           | ${'AboutPage'}       | ${undefined}                                               | ${'/about'}               | ${{ kind: 'page', page: 'about' }}
    ${'the contact page'}                         | ${'ContactPage'}     | ${undefined}                                               | ${'/contact'}             | ${{ kind: 'page', page: 'contact' }}
    ${'the language screen'}                      | ${'LanguageView'}    | ${undefined}                                               | ${'/language'}            | ${{ kind: 'page', page: 'language' }}
    ${'the disclaimer'}                           | ${'DisclaimView'}    | ${undefined}                                               | ${'/'}                    | ${undefined}
    ${'the splash screen'}                        | ${'splashscreen'}    | ${undefined}                                               | ${'/'}                    | ${undefined}
  `('$name: $path', ({ page, params, path, link }) => {
    expect(pathOfPage(page, params)).toBe(path);
    // Reloading the address opens the page again through the link handling, or starts at the home screen.
    expect(readLink(`http://127.0.0.1:8080${path}`)).toEqual(link);
  });

  it.each`
    name                                    | opened                                              | page              | path
    ${'a session link, on the splash'}      | ${'http://127.0.0.1:8080/session/RE3?lang=de'}      | ${'splashscreen'} | ${'/session/RE3?lang=de'}
    ${'a topic link, on the disclaimer'}    | ${'http://127.0.0.1:8080/topic/insomnia'}           | ${'DisclaimView'} | ${'/topic/insomnia'}
    ${'only a language, on the splash'}     | ${'http://127.0.0.1:8080/?lang=nl'}                 | ${'splashscreen'} | ${'/?lang=nl'}
    ${'an address that is no link'}         | ${'http://127.0.0.1:8080/aboutus'}                  | ${'splashscreen'} | ${'/'}
    ${'the plain start address'}            | ${'http://127.0.0.1:8080/'}                         | ${'splashscreen'} | ${'/'}
    ${'no address (a phone)'}               | ${null}                                             | ${'splashscreen'} | ${'/'}
    ${'a link, once the home screen is up'} | ${'http://127.0.0.1:8080/week'}                     | ${'homepage'}     | ${'/'}
  `('keeps the link that opened the app while the start runs: $name', ({ opened, page, path }) => {
    jest.mocked(startAddress).mockReturnValue(opened);
    expect(pathOfPage(page, page === 'homepage' ? { startMode: 1 } : undefined)).toBe(path);
  });

  it.each`
    name                                 | domain                     | info                      | path                                  | link
    ${'a domain'}                        | ${'domain_title_AS_BREATH'} | ${'domain_text_AS_BREATH'} | ${'/information/domain/AS_BREATH'}   | ${{ kind: 'information', about: 'domain', name: 'AS_BREATH' }}
    ${'a topic'}                         | ${'insomnia_screen_title'} | ${'insomnia_screen_text'} | ${'/information/topic/insomnia'}      | ${{ kind: 'information', about: 'topic', name: 'insomnia' }}
    ${'a title and text of two domains'} | ${'domain_title_A'}        | ${'domain_text_B'}        | ${'/'}                                | ${undefined}
    ${'an odd domain code'}              | ${'domain_title_a b'}      | ${'domain_text_a b'}      | ${'/'}                                | ${undefined}
  `('an information page about $name: $path', ({ domain, info, path, link }) => {
    resetStrings();
    Object.assign(strings, { domain, info });
    expect(pathOfPage('InformationPage')).toBe(path);
    expect(readLink(`http://127.0.0.1:8080${path}`)).toEqual(link);
  });

  it.each`
    name          | target                                                            | domain                      | info
    ${'a domain'} | ${{ kind: 'information', about: 'domain', name: 'AS_BREATH' }}    | ${'domain_title_AS_BREATH'} | ${'domain_text_AS_BREATH'}
    ${'a topic'}  | ${{ kind: 'information', about: 'topic', name: 'chronic_pain' }}  | ${'chronic_pain_screen_title'} | ${'chronic_pain_screen_text'}
  `('a link to the information about $name opens it with the keys a tap would hand it', async ({ target, domain, info }) => {
    resetStrings();
    const push = jest.fn();
    await expect(openLink(target, push)).resolves.toBe('opened');
    expect(push.mock.calls).toEqual([['InformationPage']]);
    expect(strings).toMatchObject({ domain, info });
  });

  it('follows the focused page inside the home screen', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'splashscreen' },
        { name: 'homepage', params: { startMode: 1 }, state: { index: 1, routes: [{ name: 'homepage' }, { name: 'Meditation' }] } },
      ],
    };
    expect(linking.getPathFromState?.(state, linking.config)).toBe('/topic/six_minutes');
  });

  it.each(['/topic/relaxation', '/session/RE3?lang=de', '/week', '/settings', '/'])(
    'is never turned back into pages by the navigation itself: %s',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    },
  );
});
