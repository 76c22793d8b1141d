/*
 * Renders the real homepage on a served catalogue and checks how the stores of heard sessions,
 * places and settings show in its rows. A test first seeds the stores and then shows the page;
 * later changes go through the page or the stores themselves. The stores live as long as the
 * module, so they are emptied before each test. Marks and places are keyed by audio language and
 * session code, such as "ENA2", while test ids use positions, such as "session-0-1".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Homepage } from '../../home/Homepage';
import { log } from '../../platform/log';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { readProbe, renderPage } from '../../../jest/renderPage';
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { resumeStore } from '../player/resumeStore';
import { heardStore } from '../programme/heardStore';
import { listenerSettings } from '../programme/listenerSettings';
import { resetStrings, strings } from '../strings';

// The check glyph is hidden from screen readers: the row's name says "heard".
const hidden = { includeHiddenElements: true };

/**
 * Lengths are written as minutes and seconds; "12:00" is what a row says as "Length 12 minutes".
 */
const table = {
  session_title_A1: 'Breathing',
  session_title_A1_time: '06:00',
  session_title_A2: 'Feet on the ground',
  session_title_A2_time: '12:00',
  session_title_B1: 'Body scan',
  session_title_B1_time: '20:00',
};

/**
 * Serves two domains with three sessions: A1 is row 0-0, A2 is 0-1 and B1 is 1-0. Waiting for the
 * last row means the whole list is there when a test goes on.
 */
async function showHome() {
  serveFetch({
    [strings.api + 'acute_stress.json']: {
      body: { result: [{ domain: 'calm', session: [{ session_text: 'A1' }, { session_text: 'A2' }] }, { domain: 'busy', session: [{ session_text: 'B1' }] }] },
    },
  });
  await renderPage('homepage', Homepage, { params: { startMode: 0 }, table });
  await screen.findByTestId('session-1-0');
}

/**
 * The duration of 1,200,000 ms is 20 minutes, the length the table gives for B1. Marks are awaited
 * so that they are stored before the page is drawn.
 */
async function seed({ heard = [], places = [] }: { heard?: string[]; places?: [string, number][] }) {
  for (const key of heard) heardStore.markHeard(key);
  for (const [key, positionMs] of places) resumeStore.remember({ key, positionMs, durationMs: 1_200_000 });
  await heardStore.marks.settled();
  await resumeStore.offerFor('');
}

beforeEach(async () => {
  resetStrings();
  // The rows look for keys that begin with this language, so the seeded keys start with "EN" too.
  strings.langmusicpath = 'EN';
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // Has to come before getPreferences, so that the values emptied below are those the test will
  // use.
  resetPreferencesForTests();
  const preferences = await getPreferences();
  await Promise.all(['heard_sessions', 'resume_places', 'continue_row'].map((key) => preferences.setString(key, '')));
  // The stores keep what they read in memory, so they must read again after the preferences are
  // emptied.
  heardStore.marks.reloadForTests();
  listenerSettings.continueRow.reloadForTests();
});

describe('the marks on a topic’s rows', () => {
  it('show a check on each heard row and say "heard" in its name, in the audio language heard', async () => {
    // "DEB1" marks B1 in another audio language. The page looks for "ENB1", so row 1-0 must stay
    // without a check.
    await seed({ heard: ['ENA2', 'DEB1'] });
    await showHome();
    expect(await screen.findByTestId('heard-0-1', hidden)).toBeTruthy();
    expect(screen.queryByTestId('heard-0-0', hidden)).toBeNull();
    expect(screen.queryByTestId('heard-1-0', hidden)).toBeNull();
    // The glyphs between the texts are hidden from screen readers; the length is said in words.
    expect(screen.getByTestId('session-0-1')).toHaveTextContent(/Feet on the ground.*Length 12 minutes.?, heard$/);
    expect(screen.getByTestId('session-0-0')).not.toHaveTextContent(/heard/);
  });

  it('are cleared by a long press and "Mark as not heard", and kept by "Cancel"', async () => {
    await seed({ heard: ['ENA2'] });
    await showHome();
    await screen.findByTestId('heard-0-1', hidden);

    fireEvent(screen.getByTestId('session-0-1'), 'longPress');
    fireEvent.press(await screen.findByTestId('unmark-cancel'));
    expect(screen.getByTestId('heard-0-1', hidden)).toBeTruthy();

    // The second time the dialog is opened by the screen reader's action, so both ways to it are
    // covered.
    fireEvent(screen.getByTestId('session-0-1'), 'accessibilityAction', { nativeEvent: { actionName: 'unmarkHeard' } });
    expect(within(await screen.findByTestId('unmark-dialog')).getByText('“Feet on the ground” is marked as heard.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unmark-heard'));
    await waitFor(() => expect(screen.queryByTestId('heard-0-1', hidden)).toBeNull());
    await heardStore.marks.settled();
    // An empty JSON list shows that the mark is gone from storage and not just from the screen.
    expect((await getPreferences()).getString('heard_sessions')).toBe('[]');
  });

  it('offer nothing to clear on a row not heard', async () => {
    await showHome();
    fireEvent(screen.getByTestId('session-0-0'), 'longPress');
    expect(screen.queryByTestId('unmark-heard')).toBeNull();
  });
});

describe('the "Continue" row', () => {
  // 750,000 ms are 750 seconds, or 12 minutes and 30 seconds, hence "0:12:30". In the last case A2
  // is still unheard, yet B1 is named: a place left goes before the next unheard session.
  it.each`
    name                                      | heard                     | places                  | label
    ${'nothing heard: the first session'}     | ${[]}                     | ${[]}                   | ${'Next: Breathing'}
    ${'the first heard: the second'}          | ${['ENA1']}               | ${[]}                   | ${'Next: Feet on the ground'}
    ${'a place left: that session, at it'}    | ${['ENA1']}               | ${[['ENB1', 750_000]]}  | ${'Continue: Body scan, at 0:12:30'}
  `('names what comes next: $name', async ({ heard, places, label }) => {
    await seed({ heard, places });
    await showHome();
    expect(await screen.findByLabelText(label)).toBeTruthy();
  });

  it('is not there once every session is heard, nor when turned off in Settings', async () => {
    await seed({ heard: ['ENA1', 'ENA2', 'ENB1'] });
    await showHome();
    await screen.findByTestId('heard-1-0', hidden);
    expect(screen.queryByTestId('continue-row')).toBeNull();

    // The store is changed outside the page's own events, so act is needed for the page to render
    // again before the check.
    await act(async () => {
      heardStore.markNotHeard('ENB1');
      await heardStore.marks.settled();
    });
    expect(await screen.findByLabelText('Next: Body scan')).toBeTruthy();
    await act(async () => {
      listenerSettings.continueRow.update(() => false);
      await listenerSettings.continueRow.settled();
    });
    expect(screen.queryByTestId('continue-row')).toBeNull();
  });

  it('opens its session as a tap on the session’s row does', async () => {
    await seed({ places: [['ENB1', 750_000]] });
    await showHome();
    fireEvent.press(await screen.findByLabelText('Continue: Body scan, at 0:12:30'));
    // The probe holds both the route's parameters and the app-wide keys, which must name the same
    // session. The place is not among the parameters.
    expect(readProbe()).toEqual({
      page: 'AudioApp',
      params: {
        code: 'B1',
        catalogue: 'acute_stress.json',
        lang: 'EN',
        infoKey: 'session_text_B1',
        domain: 'domain_title_busy',
        session: 'session_title_B1',
        sessionTime: 'session_title_B1_time',
      },
      info: 'session_text_B1',
      domain: 'domain_title_busy',
      session: 'session_title_B1',
      sessionTime: 'session_title_B1_time',
    });
  });
});
