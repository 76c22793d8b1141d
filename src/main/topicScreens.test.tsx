/*
 * Draws topic pages one at a time against a fake server and checks what they show, what they
 * request and which parameters they hand on. Each test sets up its catalogue answer first and then
 * renders the page, since the page fetches on its own. Taps are checked through a probe that
 * reports the page opened and its parameters. Texts missing from the table given to renderPage
 * appear as their keys, so many expectations are keys. Rows and headings are found by position:
 * 'session-1-0' is the first session of the second domain.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Homepage } from '../home/Homepage';
import { log } from '../platform/log';
import { dropCatalogueHeadStart, startCatalogueHeadStart } from '../shared/topic/catalogueHeadStart';
import { topicPage } from '../shared/topic/TopicPage';
import { topics } from '../shared/topic/topics';
import { readProbe, renderPage } from '../../jest/renderPage';
import { deferred, serveFetch, type FakeAnswer, type FakeRoute } from '../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../shared/strings';

const api = strings.api;
/**
 * The pages are built once, outside the tests, so each keeps one component identity. The second
 * argument is the name under which renderPage shows the page.
 */
const ChronicPain = topicPage(topics.ChronicPain, 'ChronicPain');
const EpilepsyPage = topicPage(topics.EpilepsyPage, 'EpilepsyPage');
const IntroductoryPage = topicPage(topics.IntroductoryPage, 'IntroductoryPage');
const RelaxationPage = topicPage(topics.RelaxationPage, 'RelaxationPage');
const StrengthInAcute = topicPage(topics.StrengthInAcute, 'StrengthInAcute');

/**
 * Builds a catalogue body from domain names and session codes. The list key is a parameter because
 * topics differ: some read 'result', others 'data'. Domains keep the order in which they are
 * written, which the positions in the test ids rely on; names that look like whole numbers would
 * be moved to the front.
 */
function catalogue(listKey: string, domains: Record<string, string[]>) {
  return {
    [listKey]: Object.entries(domains).map(([domain, codes]) => ({
      domain,
      session: codes.map((session_text) => ({ session_text, id: session_text })),
    })),
  };
}

beforeEach(() => {
  resetStrings();
  strings.langmusicpath = 'EN';
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('a topic screen', () => {
  it('lists domains with their sessions and opens the player for a tapped row', async () => {
    // A2 stands in both domains, so its title and its length are each expected twice. 'busy' has
    // no title in the table below and is shown as its key.
    serveFetch({
      [api + 'acute_stress.json']: { body: catalogue('result', { calm: ['A1', 'A2'], busy: ['A2'] }) },
    });
    await renderPage('homepage', Homepage, {
      params: { startMode: 0 },
      table: { domain_title_calm: 'Calming down', session_title_A2: 'Feet on the ground', session_title_A2_time: '00:25' },
    });
    expect(await screen.findByText('Calming down')).toBeTruthy();
    expect(screen.getByText('domain_title_busy')).toBeTruthy();
    expect(screen.getAllByText('Feet on the ground')).toHaveLength(2);
    // Shown as the table writes it, said in words.
    expect(screen.getAllByText('00:25', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Length 25 seconds')).toHaveLength(2);

    // Second domain, first session: A2 under 'busy'. The other A2 would give 'domain_title_calm',
    // so the expected domain proves which row was tapped.
    fireEvent.press(screen.getByTestId('session-1-0'));
    // The player gets keys and not translated texts: 'session_title_A2' is passed on although the
    // row shows 'Feet on the ground'. The language is the audio language set in beforeEach.
    expect(readProbe()).toEqual({
      page: 'AudioApp',
      params: {
        code: 'A2',
        catalogue: 'acute_stress.json',
        lang: 'EN',
        infoKey: 'session_text_A2',
        domain: 'domain_title_busy',
        session: 'session_title_A2',
        sessionTime: 'session_title_A2_time',
      },
      info: 'session_text_A2',
      domain: 'domain_title_busy',
      session: 'session_title_A2',
      sessionTime: 'session_title_A2_time',
    });
  });

  // Both rows carry the code X, so a selection kept by code alone would mark the two together. It
  // has to follow the position of the row.
  it('highlights only the tapped row, also when a code stands in two domains', async () => {
    serveFetch({ [api + 'acute_stress.json']: { body: catalogue('result', { one: ['X'], two: ['X'] }) } });
    await renderPage('homepage', Homepage, { params: { startMode: 0 } });
    const first = await screen.findByTestId('session-0-0');
    const second = screen.getByTestId('session-1-0');
    expect(first).not.toBeSelected();
    expect(second).not.toBeSelected();
    fireEvent.press(second);
    expect(first).not.toBeSelected();
    expect(second).toBeSelected();
  });

  it('gives a talk no description and the domain code itself', async () => {
    // The talks have their list under 'data'. Their titles are built with 'introductory_minitalk_'
    // before the code, and the domain goes to the player without the 'domain_title_' prefix used
    // on the home screen.
    serveFetch({ [api + 'minitalks.json']: { body: catalogue('data', { start: ['T1'] }) } });
    await renderPage('IntroductoryPage', IntroductoryPage);
    fireEvent.press(await screen.findByTestId('session-0-0'));
    expect(readProbe()).toMatchObject({
      params: { code: 'T1', catalogue: 'minitalks.json', lang: 'EN', infoKey: '', domain: 'start', session: 'introductory_minitalk_T1' },
      info: '',
      domain: 'start',
      session: 'introductory_minitalk_T1',
      sessionTime: 'introductory_minitalk_T1_time',
    });
  });

  // Stands for failures that may pass, here a 500 answer or no connection. The other note is for
  // answers that would stay the same on a second try: a 404, a wrong list key, a code of the wrong
  // type or a body that is not JSON.
  const temporaryNote = 'This page could not be loaded. Check your connection and try again.';
  const permanentNote = 'This page cannot be shown right now.';

  // An Error as the answer makes the request itself fail, while an object is an answer that
  // arrives. The epilepsy topic reads 'result', so a body with only 'data' is unusable even though
  // its list is well formed.
  it.each<{ name: string; answer: FakeRoute; note: string }>([
    { name: 'a 500 answer', answer: { status: 500, body: { result: [] } }, note: temporaryNote },
    { name: 'no connection', answer: new TypeError('Network request failed'), note: temporaryNote },
    { name: 'a 404 answer', answer: { status: 404, body: { result: [] } }, note: permanentNote },
    { name: 'the other list key', answer: { body: { data: [] } }, note: permanentNote },
    { name: 'a code that is a number', answer: { body: { result: [{ domain: 'd', session: [{ session_text: 1 }] }] } }, note: permanentNote },
    { name: 'a body that is not JSON', answer: { body: '<html>' }, note: permanentNote },
  ])('after $name says at once what went wrong, and its progress indicator stops', async ({ answer, note }) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    serveFetch({ [api + 'epilepsy.json']: answer });
    await renderPage('EpilepsyPage', EpilepsyPage);
    // The failure is logged before the page draws its note: wait for the note itself. "At once"
    // means before the 10 s of the slow-load note, which real timers cannot reach while this waits.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(note));
    expect(warn).toHaveBeenCalled();
    // Neither the indicator nor an empty list may remain beside the note, or the page would look
    // as if it were still loading or had nothing to offer.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryByTestId('domain-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // The first row fails at once, the second never answers. Both must end in a loaded page after a
  // single press on 'Try again'.
  it.each<{ name: string; first: FakeRoute; noteAt: number; note: string }>([
    { name: 'a failed catalogue', first: { status: 500, body: {} }, noteAt: 0, note: temporaryNote },
    { name: 'a catalogue that does not answer', first: () => deferred<FakeAnswer>().promise, noteAt: 10_000, note: 'This is taking longer than usual.' },
  ])('$name: the note comes after $noteAt ms; trying again ends the attempt and fetches anew', async ({ first, noteAt, note }) => {
    // Switched on before the page is rendered, so that the timer of its slow-load note is a fake
    // one and ten seconds pass without waiting.
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const answers: FakeRoute[] = [first, { body: catalogue('result', { calm: ['A1'] }) }];
    let calls = 0;
    const server = serveFetch({
      [api + 'epilepsy.json']: () => {
        // The first request gets the bad answer and the second the good one. The index stops at
        // the last entry, so a third request would be answered as well and show up in the count of
        // calls, not as a missing answer.
        const answer = answers[Math.min(calls, answers.length - 1)]!;
        calls += 1;
        // Entries of the list may take each form a route can have, so functions are called and
        // errors thrown here, inside the one route given to the fake server.
        if (typeof answer === 'function') return answer();
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    try {
      await renderPage('EpilepsyPage', EpilepsyPage);
      if (noteAt > 0) {
        // Stops at 9,999 ms, where the button must still be absent; the one millisecond after that
        // brings it. Together the two steps pin the limit exactly.
        act(() => jest.advanceTimersByTime(noteAt - 1));
        expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
        act(() => jest.advanceTimersByTime(1));
      }
      expect(screen.getByRole('status')).toHaveTextContent(note);
      // A slow answer may still come: its indicator keeps turning. A failure's stops.
      expect(screen.queryByTestId('page-loading') !== null).toBe(noteAt > 0);

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // findByTestId moves Jest's fake timers on while it waits, so it also works without real
      // time passing.
      expect(await screen.findByTestId('session-0-0')).toBeTruthy();
      // Two requests in all: the page does not repeat a failed or slow one by itself.
      expect(calls).toBe(2);
      // The first request is over either way: answered, or aborted by the new attempt.
      expect(server.requestInits()[0]?.signal?.aborted).toBe(noteAt > 0);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('draws only the first rows of a domain with 100,000 sessions', async () => {
    // Codes run from S0 to S99999, and so do the row positions, which makes 'session-0-99999' the
    // last row.
    const codes = Array.from({ length: 100_000 }, (_, i) => 'S' + i);
    serveFetch({ [api + 'acute_stress.json']: { body: catalogue('result', { huge: codes }) } });
    await renderPage('homepage', Homepage, { params: { startMode: 0 } });
    expect(await screen.findByTestId('session-0-0')).toBeTruthy();
    expect(screen.getByText('domain_title_huge')).toBeTruthy();
    // Other buttons of the page are left out of the count by the test id.
    const drawn = screen.getAllByRole('button').filter((row) => /^session-/.test(String(row.props.testID)));
    expect(drawn.length).toBeLessThan(100);
    expect(screen.queryByTestId('session-0-99999')).toBeNull();
  });

  // For this topic an empty list is a valid answer: the card is drawn without rows.
  // StrengthInAcute, tested at the end, treats the same situation as a failure.
  it('shows an empty card, without a progress indicator, for an empty catalogue', async () => {
    serveFetch({ [api + 'relaxation.json']: { body: { result: [] } } });
    await renderPage('RelaxationPage', RelaxationPage);
    expect(await screen.findByTestId('domain-list')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryByTestId('session-0-0')).toBeNull();
  });
});

describe('the home screen after the splash', () => {
  // The head start is kept outside the page, so one that was not used, as in the second row, would
  // be there for the next test.
  afterEach(() => dropCatalogueHeadStart(topics.homepage));

  // The splash makes one request in both rows. In start mode 1 the home screen takes over that
  // result, so the total stays 1; in start mode 0 it fetches again, which makes 2.
  it.each`
    name                                                          | startMode | requests
    ${'at app start it shows the catalogue the splash requested'} | ${1}      | ${1}
    ${'opened from the menu it requests its own'}                 | ${0}      | ${2}
  `('$name', async ({ startMode, requests }) => {
    const server = serveFetch({ [api + 'acute_stress.json']: { body: catalogue('result', { calm: ['A1'] }) } });
    // Stands in for the splash screen and must come before the render, as the home screen looks
    // for a head start when it opens.
    startCatalogueHeadStart(topics.homepage);
    await act(async () => undefined);

    await renderPage('homepage', Homepage, { params: { startMode } });

    expect(await screen.findByTestId('session-0-0')).toBeTruthy();
    // Only requests for the catalogue are counted, because start mode 1 also makes the home screen
    // ask for the version.
    expect(server.requestedUrls().filter((url) => url.endsWith('acute_stress.json'))).toHaveLength(requests);
  });
});

describe('the content card', () => {
  const SleepingBetter = topicPage(topics.SleepingBetter, 'SleepingBetter');

  // The share belongs to the list and not to the card. On a window 1000 high, the epilepsy list
  // may take 700 and the other two 650.
  it.each`
    name                         | page                | Page              | file                | share
    ${'Epilepsy'}                | ${'EpilepsyPage'}   | ${EpilepsyPage}   | ${'epilepsy.json'}  | ${0.7}
    ${'Sleeping better'}         | ${'SleepingBetter'} | ${SleepingBetter} | ${'insomnia.json'}  | ${0.65}
    ${'Chronic pain'}            | ${'ChronicPain'}    | ${ChronicPain}    | ${'chronic_pain.json'} | ${0.65}
  `('$name: at least 100 high down to the bottom of the screen, its list at most $share of the screen height', async ({ page, Page, file, share }) => {
    serveFetch({ [api + file]: { body: catalogue('result', { a: ['S1'] }) } });
    await renderPage(page, Page);
    await screen.findByTestId('session-0-0');
    // The style prop may be a nested array; flatten merges it into one object in which later
    // entries win, so the values read are those that apply.
    const style = StyleSheet.flatten(screen.getByTestId('content-card').props.style);
    expect(style).toMatchObject({ minHeight: 100, flexGrow: 1 });
    // A limit on the card itself would keep it from reaching the bottom of the screen; only the
    // list inside is limited.
    expect(style.maxHeight).toBeUndefined();
    const list = StyleSheet.flatten(screen.getByTestId('content-card-list').props.style);
    expect(list).toMatchObject({ maxHeight: share * Dimensions.get('window').height });
  });
});

describe('information buttons', () => {
  // The button depends on the position and not on the name of the domain: index 2 has it, and with
  // two domains no heading does.
  it.each`
    name                   | domains                            | withInfo
    ${'three domains'}     | ${{ a: ['1'], b: ['2'], c: ['3'] }} | ${[false, false, true]}
    ${'fewer than three'}  | ${{ a: ['1'], b: ['2'] }}           | ${[false, false]}
  `('ChronicPain with $name has an information button on the third heading only', async ({ domains, withInfo }) => {
    serveFetch({ [api + 'chronic_pain.json']: { body: catalogue('result', domains) } });
    await renderPage('ChronicPain', ChronicPain);
    await screen.findByTestId('session-0-0');
    // Asks for one button per expected entry and turns found or not found into a boolean, so the
    // whole row of headings is compared at once.
    expect((withInfo as boolean[]).map((_, i) => screen.queryByTestId(`domain-info-${i}`) !== null)).toEqual(withInfo);
  });

  it('each information button names what it informs about', async () => {
    serveFetch({ [api + 'chronic_pain.json']: { body: catalogue('result', { a: ['1'], b: ['2'], c: ['3'] }) } });
    // Each label joins 'Information: ' with the translated heading. Only 'c' needs a title here,
    // being the third domain and so the one with a button.
    await renderPage('ChronicPain', ChronicPain, { table: { chronic_pain_screen_title: 'Chronic pain', domain_title_c: 'Flare-ups' } });
    await screen.findByTestId('session-0-0');
    expect(screen.getByTestId('title-info').props.accessibilityLabel).toBe('Information: Chronic pain');
    expect(screen.getByTestId('domain-info-2').props.accessibilityLabel).toBe('Information: Flare-ups');
  });

  it('StrengthInAcute explains its first domain, with an empty code before the catalogue is in', async () => {
    // Never resolved, so the page stays in its loading state while the button is pressed. With no
    // domain known yet, the keys end right after their prefixes.
    const answer = deferred<FakeAnswer>();
    serveFetch({ [api + 'strength_acute_stress.json']: () => answer.promise });
    await renderPage('StrengthInAcute', StrengthInAcute);
    fireEvent.press(screen.getByTestId('title-info'));
    expect(readProbe()).toMatchObject({
      page: 'InformationPage',
      params: { info: 'domain_text_', domain: 'domain_title_' },
      info: 'domain_text_',
      domain: 'domain_title_',
    });
  });

  it('StrengthInAcute explains its first domain once the catalogue is in', async () => {
    // Two domains, so that the test can tell the first from the others, and 'data' as the list key
    // that this topic reads.
    serveFetch({ [api + 'strength_acute_stress.json']: { body: catalogue('data', { first: ['S1'], second: ['S2'] }) } });
    await renderPage('StrengthInAcute', StrengthInAcute);
    // Waits for a row of the second domain, which shows that the catalogue is in and both domains
    // are drawn before the button is pressed.
    await screen.findByTestId('session-1-0');
    fireEvent.press(screen.getByTestId('title-info'));
    expect(readProbe()).toMatchObject({
      params: { info: 'domain_text_first', domain: 'domain_title_first' },
      info: 'domain_text_first',
      domain: 'domain_title_first',
    });
  });

  it('StrengthInAcute without any domain shows its failure note, not a turning indicator', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The list key is right and the list is valid but empty. The title of this page explains its
    // first domain, and here there is none.
    serveFetch({ [api + 'strength_acute_stress.json']: { body: { data: [] } } });
    await renderPage('StrengthInAcute', StrengthInAcute);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
