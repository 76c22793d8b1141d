/*
 * Renders the week page over a faked fetch and checks how it recovers when its weekly files come
 * back unusable or not at all. The parameterised test serves a bad texts answer first and a good
 * one afterwards, then presses the retry button and expects the title. The last test holds the
 * list request open and moves the fake clock up to the slow-load limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../platform/log';
import { deferred, serveFetch, type FakeAnswer } from '../../jest/fakes/fakeFetch';
import { weekListAddress, weekTextsAddress } from '../shared/strings/addresses';
import { resetStrings, strings } from '../shared/strings';
import { renderPage } from '../../jest/renderPage';
import { weekNumberOf } from './weekNumber';
import { WeekSessions } from './WeekSessions';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../platform/audio', () => {
  const { FakePlayer } = jest.requireActual<typeof import('../../jest/fakes/audio')>('../../jest/fakes/audio');
  return { createStreamingPlayer: () => new FakePlayer() };
});

describe('WeekSessions', () => {
  beforeEach(() => {
    resetStrings();
    strings.langmusicpath = 'EN';
    strings.pathlang = 'en_US';
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // Uses the page's own week function, so the served record is the one the page selects today.
  const week = () => String(weekNumberOf(new Date()));
  // The id and track number join to W1, the ending of the title key session_title_W1 served below.
  const weekList = () => ({ body: { RECORDS: [{ week_number: week(), indic_id: 'W', track_nr: '1' }] } });

  it.each<{ name: string; firstTexts: FakeAnswer; isPanelShown: boolean }>([
    // Texts that are not JSON give the note at once, which stops the indicator.
    { name: 'weekly texts that are not JSON', firstTexts: { body: '{"session_title_W1": ' }, isPanelShown: false },
    // Texts that are not there leave nothing to play, and the page says so.
    { name: 'weekly texts that answer 404', firstTexts: { status: 404, body: 'Not found', contentType: 'text/plain' }, isPanelShown: true },
  ])('$name: "Try again" fetches both files anew and brings the session', async ({ firstTexts, isPanelShown }) => {
    const texts: FakeAnswer[] = [firstTexts, { body: { session_title_W1: 'Breathing space' } }];
    let textCalls = 0;
    const server = serveFetch({
      [weekListAddress()]: weekList(),
      // The first call takes index 0, the bad answer; the index then stays at 1, so later calls
      // get the good one.
      [weekTextsAddress()]: () => texts[Math.min(textCalls++, 1)]!,
    });
    await renderPage('WeekSessions', WeekSessions);
    // Advancing by zero still lets the pending promises of both fetches settle.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // Broken JSON rejects the whole load, so no panel appears; a 404 resolves to a session without
    // an audio address, which still draws it.
    expect(screen.queryByTestId('player-panel') !== null).toBe(isPanelShown);
    if (isPanelShown) expect(screen.getByText('This session cannot be played right now.')).toBeTruthy();
    else expect(screen.getByRole('status')).toHaveTextContent('This page cannot be shown right now.');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Breathing space')).toBeTruthy();
    // One request from opening and one from the retry: the list is fetched again although its
    // first answer was good.
    expect(server.requestedUrls().filter((url) => url === weekListAddress())).toHaveLength(2);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers to try again 10 s after an attempt began that has no answer', async () => {
    // This promise is never settled, so only the clock can change the page.
    serveFetch({ [weekListAddress()]: () => deferred<FakeAnswer>().promise });
    await renderPage('WeekSessions', WeekSessions);
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('This is taking longer than usual.');
    // A slow load has not failed, so the indicator stays beside the note.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });
});
