/*
 * Checks both directions between addresses and pages: readLink turns an address into a target,
 * pathOfPage turns a page with its parameters into an address. The page tables read the expected
 * address back through readLink, so a change to one direction that the other does not follow fails
 * here. The rest covers the start, when the splash and the disclaimer keep the address that opened
 * the app, and the linking object for the navigation container.
 */
import { startAddress } from '../../platform/appLinks';
import { linking, pathOfPage, readLink } from './links';

// Null is an app opened without an address. The splash and disclaimer rows of the first page table
// rely on this default: with a link here they would give that link instead of "/". Jest moves this
// call above the imports, so links.ts gets the mock too.
jest.mock('../../platform/appLinks', () => ({ startAddress: jest.fn(() => null) }));

describe('reading a link', () => {
  // Every address is cut down to a path before it is matched. For the development address the
  // pathname is "/--/session/AS1", the marker sits at 0 and slice(4) leaves "session/AS1". The
  // language is read apart from the route and only its first value counts, so "lang=fr&lang=de"
  // gives none instead of falling through to "de". Without a known page, a known language still
  // makes a target.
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

describe('the address of a page', () => {
  // Of these parameters only the code reaches the expected addresses, which is why opening a
  // session link has to search for the session again.
  const player = (code: string, lang = 'EN') => ({ code, catalogue: 'relaxation.json', lang, infoKey: 'session_text_X' });

  // A code is percent-encoded, so "a/b" becomes "a%2Fb", stays one segment for "session/:code" and
  // is decoded again on reading. The home screen has two addresses: startMode 0 gives its topic,
  // "/topic/acute_stress", and startMode 1 gives "/". Pages without a link form, and a player with
  // an empty code, fall back to "/", which reads as undefined.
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

  // The start address is kept only if readLink accepts it: "/aboutus" reads as undefined and gives
  // "/", while "/?lang=nl" stays because a language alone is a target. The query survives since
  // the path is cut from the address, not rebuilt from the target. The home screen does not ask
  // for the start address, so "/week" is gone by then.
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
    // Each row sets its own start address. A test added after this table that asks for the splash
    // or disclaimer address has to set one too, rather than count on the null from the mock's
    // factory.
    jest.mocked(startAddress).mockReturnValue(opened);
    expect(pathOfPage(page, page === 'homepage' ? { startMode: 1 } : undefined)).toBe(path);
  });

  // The code is what follows "domain_title_", and the text key must carry the same one:
  // "domain_title_A" needs "domain_text_A", so "domain_text_B" fits neither a domain nor a topic.
  // The keys for "a b" do match, but DOMAIN_CODE refuses the space. A topic is found by comparing
  // both keys with its titleInfo.
  it.each`
    name                                 | domain                     | info                      | path                                  | link
    ${'a domain'}                        | ${'domain_title_AS_BREATH'} | ${'domain_text_AS_BREATH'} | ${'/information/domain/AS_BREATH'}   | ${{ kind: 'information', about: 'domain', name: 'AS_BREATH' }}
    ${'a topic'}                         | ${'insomnia_screen_title'} | ${'insomnia_screen_text'} | ${'/information/topic/insomnia'}      | ${{ kind: 'information', about: 'topic', name: 'insomnia' }}
    ${'a title and text of two domains'} | ${'domain_title_A'}        | ${'domain_text_B'}        | ${'/'}                                | ${undefined}
    ${'an odd domain code'}              | ${'domain_title_a b'}      | ${'domain_text_a b'}      | ${'/'}                                | ${undefined}
  `('an information page about $name: $path', ({ domain, info, path, link }) => {
    expect(pathOfPage('InformationPage', { domain, info })).toBe(path);
    expect(readLink(`http://127.0.0.1:8080${path}`)).toEqual(link);
  });

  // The focused route is found by following index downwards: outer index 1 is the home screen,
  // inner index 1 is Meditation, with the link stem "six_minutes". Stopping at the outer route
  // would give "/" because of its startMode 1.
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

  // These are forms that readLink understands, yet linking's own getStateFromPath answers
  // undefined. A state returned here would let React Navigation start on the linked page and pass
  // by the splash screen.
  it.each(['/topic/relaxation', '/session/RE3?lang=de', '/week', '/settings', '/'])(
    'is never turned back into pages by the navigation itself: %s',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    },
  );
});
