/*
 * Pins down the settings of the topics and the functions that turn a tap into app-wide keys and
 * route parameters. The tests compare whole key names, since texts are looked up by them and a
 * changed prefix would miss its text. selectSession and selectInfo write to the shared strings
 * object, so the groups that use it reset it first; the other functions are checked by what they
 * return.
 */
import { closeAppConfirmationPages } from '../navigation/routes';
import { playerAudioAddress } from '../navigation/playerRoute';
import { resetStrings, strings } from '../strings';
import { domainInfoOf, headingHasInfo, selectInfo, selectSession, sessionChoiceOf, titleInfoOf } from './topicActions';
import { topics, type TopicName } from './topics';

/**
 * Read once at load; the expected audio addresses below are built on it.
 */
const api = strings.api;

describe('topic screen settings', () => {
  // One row for each topic. The "confirms" column is not part of the settings: it is checked
  // against the set of pages that ask before the app closes.
  it.each`
    name                  | file                            | listKey     | titleKey                                 | headings         | prefix                      | confirms | cap
    ${'homepage'}         | ${'acute_stress.json'}          | ${'result'} | ${'basic_sessions_screen_title'}         | ${'withInfo'}    | ${'session_title_'}         | ${true}  | ${0.7}
    ${'Meditation'}       | ${'six_minutes.json'}           | ${'result'} | ${'six_minutes_screen_title'}            | ${'plain'}       | ${'session_title_'}         | ${true}  | ${0.7}
    ${'StrengthInAcute'}  | ${'strength_acute_stress.json'} | ${'data'}   | ${'strength_acute_stress_screen_title'}  | ${'none'}        | ${'session_title_'}         | ${true}  | ${0.7}
    ${'ChronicPain'}      | ${'chronic_pain.json'}          | ${'result'} | ${'chronic_pain_screen_title'}           | ${'infoOnThird'} | ${'session_title_'}         | ${false} | ${0.65}
    ${'SleepingBetter'}   | ${'insomnia.json'}              | ${'result'} | ${'insomnia_screen_title'}               | ${'plain'}       | ${'session_title_'}         | ${false} | ${0.65}
    ${'EpilepsyPage'}     | ${'epilepsy.json'}              | ${'result'} | ${'epilepsy_screen_title'}               | ${'plain'}       | ${'session_title_'}         | ${false} | ${0.7}
    ${'CoronaryPage'}     | ${'coronary.json'}              | ${'result'} | ${'coronary_screen_title'}               | ${'plain'}       | ${'session_title_'}         | ${false} | ${0.7}
    ${'RelaxationPage'}   | ${'relaxation.json'}            | ${'result'} | ${'relaxations_screen_title'}            | ${'withInfo'}    | ${'session_title_'}         | ${false} | ${0.7}
    ${'IntroductoryPage'} | ${'minitalks.json'}             | ${'data'}   | ${'introductory_minitalks_screen_title'} | ${'none'}        | ${'introductory_minitalk_'} | ${false} | ${0.7}
  `('$name', ({ name, file, listKey, titleKey, headings, prefix, confirms, cap }) => {
    const settings = topics[name as TopicName];
    // Checked apart from the others, as it says under which key of the catalogue file the domains
    // stand: "result" for some topics, "data" for others.
    expect(settings.listKey).toBe(listKey);
    expect(closeAppConfirmationPages.has(name)).toBe(confirms);
    expect(settings).toMatchObject({
      file,
      titleKey,
      headings,
      sessionKeyPrefix: prefix,
      cardCap: cap,
    });
  });

  it.each`
    name                | info                          | domain
    ${'ChronicPain'}    | ${'chronic_pain_screen_text'} | ${'chronic_pain_screen_title'}
    ${'SleepingBetter'} | ${'insomnia_screen_text'}     | ${'insomnia_screen_title'}
    ${'EpilepsyPage'}   | ${'epilepsy_screen_text'}     | ${'epilepsy_screen_title'}
    ${'CoronaryPage'}   | ${'coronary_screen_text'}     | ${'coronary_screen_title'}
  `('$name: the title information shows the topic text', ({ name, info, domain }) => {
    // The first domain is passed as "ignored" to show that these topics explain themselves and
    // take nothing from the catalogue.
    expect(titleInfoOf(topics[name as TopicName], 'ignored')).toEqual({ info, domain });
  });

  it.each(['homepage', 'Meditation', 'RelaxationPage', 'IntroductoryPage'] as const)(
    '%s has no title information',
    (name) => {
      expect(titleInfoOf(topics[name], 'X')).toBeUndefined();
    },
  );
});

describe('tap on a session', () => {
  beforeEach(() => {
    resetStrings();
    // Set after the reset, which would undo it. It becomes both the route's lang and the start of
    // the audio file's name.
    strings.langmusicpath = 'DE';
  });

  it('points the app-wide state at the session and names it in the route', () => {
    // One call with two results: the strings change in place and the route's parameters are
    // returned, so both are checked.
    const args = selectSession(topics.homepage, 'calm', 'AS2');
    expect(strings).toMatchObject({
      info: 'session_text_AS2',
      domain: 'domain_title_calm',
      session: 'session_title_AS2',
      sessionTime: 'session_title_AS2_time',
    });
    expect(args).toEqual({
      code: 'AS2',
      catalogue: 'acute_stress.json',
      lang: 'DE',
      infoKey: 'session_text_AS2',
      domain: 'domain_title_calm',
      session: 'session_title_AS2',
      sessionTime: 'session_title_AS2_time',
    });
    // The file name is the language followed by the code: "DE" and "AS2" give "DEAS2.mp3".
    expect(playerAudioAddress(args)).toBe(api + 'DEAS2.mp3');
  });

  // Talks differ in two ways: the description key is empty, and the domain is the bare code
  // "intro" without the "domain_title_" prefix. The audio address is formed as for other sessions.
  it('on a talk, sets no description and the domain code itself', () => {
    const args = selectSession(topics.IntroductoryPage, 'intro', 'MT1');
    expect(strings).toMatchObject({
      info: '',
      domain: 'intro',
      session: 'introductory_minitalk_MT1',
      sessionTime: 'introductory_minitalk_MT1_time',
    });
    expect(args).toEqual({
      code: 'MT1',
      catalogue: 'minitalks.json',
      lang: 'DE',
      infoKey: '',
      domain: 'intro',
      session: 'introductory_minitalk_MT1',
      sessionTime: 'introductory_minitalk_MT1_time',
    });
    expect(playerAudioAddress(args)).toBe(api + 'DEMT1.mp3');
  });

  it('names the same keys and route without the app-wide state, in the audio language it is given', () => {
    resetStrings();
    // A copy is needed, because the strings object is changed in place and comparing it with
    // itself would show nothing.
    const before = { ...strings };
    // "NL" is passed in and must come back in the route, although the app-wide language was just
    // reset.
    expect(sessionChoiceOf(topics.homepage, 'calm', 'AS2', 'NL')).toEqual({
      keys: { info: 'session_text_AS2', domain: 'domain_title_calm', session: 'session_title_AS2', sessionTime: 'session_title_AS2_time' },
      route: {
        code: 'AS2',
        catalogue: 'acute_stress.json',
        lang: 'NL',
        infoKey: 'session_text_AS2',
        domain: 'domain_title_calm',
        session: 'session_title_AS2',
        sessionTime: 'session_title_AS2_time',
      },
    });
    // Proves that the call left no trace, so it can be used where nothing has been tapped.
    expect(strings).toEqual(before);
  });

  // In an address "../" climbs a folder, "?" starts a query and "#" a fragment, so a code holding
  // them could lead to another file.
  it('keeps a hostile code inside the content folder', () => {
    const audioAddress = playerAudioAddress(selectSession(topics.Meditation, 'd', '../../x?y#z'));
    expect(audioAddress.startsWith(api)).toBe(true);
    // Parsing resolves any "../" steps, so this catches an address that begins with the right text
    // but ends up outside the folder, which the plain comparison above would miss.
    expect(new URL(audioAddress).pathname.startsWith(new URL(api).pathname)).toBe(true);
    expect(new URL(audioAddress).search).toBe('');
  });
});

describe('information buttons', () => {
  beforeEach(resetStrings);

  it('a domain heading explains its domain', () => {
    expect(domainInfoOf('sleep')).toEqual({ info: 'domain_text_sleep', domain: 'domain_title_sleep' });
  });

  it('a tap points the app-wide keys at what it explains, and hands the same keys to the page', () => {
    // The keys are returned as well as stored, so the page can be given them in its route.
    expect(selectInfo({ info: 'domain_text_sleep', domain: 'domain_title_sleep' })).toEqual({ info: 'domain_text_sleep', domain: 'domain_title_sleep' });
    expect(strings).toMatchObject({ info: 'domain_text_sleep', domain: 'domain_title_sleep' });
  });

  // This topic's title explains its first domain. Before the catalogue is loaded the code is
  // empty, and the keys are then the bare prefixes, not undefined.
  it.each`
    name                       | firstDomain | info              | domain
    ${'before the catalogue'}  | ${''}       | ${'domain_text_'} | ${'domain_title_'}
    ${'after the catalogue'}   | ${'first'}  | ${'domain_text_first'} | ${'domain_title_first'}
  `('StrengthInAcute title information $name', ({ firstDomain, info, domain }) => {
    expect(titleInfoOf(topics.StrengthInAcute, firstDomain)).toEqual({ info, domain });
  });

  // Positions count from zero, so the third heading of ChronicPain is position 2, the only one
  // there with a button.
  it.each`
    name                | positions       | withInfo
    ${'homepage'}       | ${[0, 1, 2, 3]} | ${[true, true, true, true]}
    ${'ChronicPain'}    | ${[0, 1, 2, 3]} | ${[false, false, true, false]}
    ${'Meditation'}     | ${[0, 1, 2]}    | ${[false, false, false]}
    ${'RelaxationPage'} | ${[0, 1]}       | ${[true, true]}
  `('$name headings with an information button', ({ name, positions, withInfo }) => {
    const settings = topics[name as TopicName];
    // Maps each position through the function, so one comparison shows the whole pattern:
    // positions 0 to 3 of ChronicPain give false, false, true, false.
    expect((positions as number[]).map((p) => headingHasInfo(settings, p))).toEqual(withInfo);
  });
});
