/*
 * Runs openLink with ready-made link targets and a mock push, then compares the outcome it
 * returns, the page and arguments it pushes, and the keys it leaves in the app-wide `strings`.
 * Only the responses of the network are faked, so a session link goes through the real search over
 * the catalogues and the real topic table. The last group also registers play sessions, to see
 * what happens to them before the push.
 */
import { openSession } from '../../platform/activeSessions';
import { log } from '../../platform/log';
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../strings';
import { openLink } from './openLink';

describe('opening a link', () => {
  // Tables of `it.each` are evaluated while the tests are collected, before `beforeEach` runs, so
  // the address they use has to exist in the describe body.
  const api = strings.api;
  // The search compares `session_text` with the link's code. The list key is a parameter because
  // catalogues differ in it: "data" for the mini talks, "result" for relaxation.
  const catalogue = (listKey: string, domain: string, codes: string[]) => ({
    body: { [listKey]: [{ domain, session: codes.map((session_text) => ({ session_text, id: session_text })) }] },
  });

  beforeEach(() => {
    // Opening a session or an information page writes its keys into the shared `strings`, so each
    // test starts from a reset; the audio language is set after it.
    resetStrings();
    strings.langmusicpath = 'EN';
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });

  it('finds a session in the side menu order and opens its player as a tap would', async () => {
    // The middle catalogue fails like a lost connection. The search must log that and go on to the
    // next one instead of giving up.
    const server = serveFetch({
      [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']),
      [api + 'acute_stress.json']: new TypeError('Network request failed'),
      [api + 'relaxation.json']: catalogue('result', 'RE_DEEP', ['RE3', 'RE4']),
    });
    const push = jest.fn();
    await expect(openLink({ kind: 'session', code: 'RE3' }, push)).resolves.toBe('opened');
    expect(push).toHaveBeenCalledWith('AudioApp', {
      code: 'RE3',
      catalogue: 'relaxation.json',
      lang: 'EN',
      infoKey: 'session_text_RE3',
      domain: 'domain_title_RE_DEEP',
      session: 'session_title_RE3',
      sessionTime: 'session_title_RE3_time',
    });
    expect(strings).toMatchObject({ domain: 'domain_title_RE_DEEP', session: 'session_title_RE3' });
    // The exact list shows the order of the search, that the failed catalogue is asked once, and
    // that nothing is read after the hit.
    expect(server.requestedUrls()).toEqual([api + 'minitalks.json', api + 'acute_stress.json', api + 'relaxation.json']);
  });

  it('a mini talk opens as the introductory topic opens it', async () => {
    // One catalogue is enough here: the mini talks come first in the search, and MT3 is found
    // there.
    serveFetch({ [api + 'minitalks.json']: catalogue('data', 'MT_START', ['MT3']) });
    const push = jest.fn();
    await openLink({ kind: 'session', code: 'MT3' }, push);
    expect(push).toHaveBeenCalledWith('AudioApp', {
      code: 'MT3',
      catalogue: 'minitalks.json',
      lang: 'EN',
      infoKey: '',
      domain: 'MT_START',
      session: 'introductory_minitalk_MT3',
      sessionTime: 'introductory_minitalk_MT3_time',
    });
    expect(strings).toMatchObject({ domain: 'MT_START', session: 'introductory_minitalk_MT3' });
  });

  // No fetch is faked, because these targets are resolved from tables without a search. The home
  // topic is the one that carries arguments: start mode 0, as from the menu.
  it.each`
    name                          | target                                     | page                  | params
    ${'a topic'}                  | ${{ kind: 'topic', name: 'insomnia' }}     | ${'SleepingBetter'}   | ${undefined}
    ${'the home topic'}           | ${{ kind: 'topic', name: 'acute_stress' }} | ${'homepage'}         | ${{ startMode: 0 }}
    ${'the week'}                 | ${{ kind: 'week' }}                        | ${'WeekSessions'}     | ${undefined}
    ${'the settings'}             | ${{ kind: 'page', page: 'settings' }}      | ${'SettingPage'}      | ${undefined}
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
    // NOPE is not among the codes served, so the search runs through the catalogues and ends
    // without a hit. The other rows end before any request.
    serveFetch({ [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']) });
    const push = jest.fn();
    await expect(openLink(target, push)).resolves.toBe('nothing');
    expect(push).not.toHaveBeenCalled();
  });

  // A domain's keys are built from its code, whereas a topic brings its own from its `titleInfo`.
  it.each`
    name          | target                                                            | domain                      | info
    ${'a domain'} | ${{ kind: 'information', about: 'domain', name: 'AS_BREATH' }}    | ${'domain_title_AS_BREATH'} | ${'domain_text_AS_BREATH'}
    ${'a topic'}  | ${{ kind: 'information', about: 'topic', name: 'chronic_pain' }}  | ${'chronic_pain_screen_title'} | ${'chronic_pain_screen_text'}
  `('a link to the information about $name opens it with the keys a tap would hand it', async ({ target, domain, info }) => {
    const push = jest.fn();
    await expect(openLink(target, push)).resolves.toBe('opened');
    expect(push.mock.calls).toEqual([['InformationPage', { domain, info }]]);
    // The app-wide keys say the same, as after a tap on an information button.
    expect(strings).toMatchObject({ domain, info });
  });

  it.each`
    name              | target                                    | catalogues
    ${'a session'}    | ${{ kind: 'session', code: 'MT1' }}       | ${{ [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']) }}
    ${'a topic'}      | ${{ kind: 'topic', name: 'insomnia' }}    | ${{}}
    ${'the week'}     | ${{ kind: 'week' }}                       | ${{}}
  `('$name: a session under way stops before the page opens; one that is not is left alone', async ({ target, catalogues }) => {
    serveFetch(catalogues);
    // Both stop callbacks and the push write into one list, so a single comparison proves the
    // order and that the idle session was not touched.
    const order: string[] = [];
    const playing = openSession(() => order.push('stop playing'));
    const stopped = openSession(() => order.push('stop the stopped one'));
    playing.setUnderWay(true);
    try {
      await openLink(target, () => order.push('push'));
      expect(order).toEqual(['stop playing', 'push']);
    } finally {
      // Open sessions are kept outside the test, so they are closed even after a failed
      // expectation; otherwise a later link could stop them.
      playing.close();
      stopped.close();
    }
  });
});
