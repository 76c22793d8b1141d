import { act, fireEvent, screen } from '@testing-library/react-native';

import { serveFetch, type FakeAnswer } from '../shared/http/fakeFetch';
import { weekListAddress, weekTextsAddress } from '../shared/strings/addresses';
import { resetStrings, strings } from '../shared/strings';
import { renderPage } from '../testing/renderPage';
import { weekNumberOf } from './weekNumber';
import { WeekSessions } from './WeekSessions';

jest.mock('../platform/audio', () => {
  const { FakePlayer } = jest.requireActual<typeof import('../platform/audio/FakePlayer')>('../platform/audio/FakePlayer');
  return { createStreamingPlayer: () => new FakePlayer() };
});

describe('WeekSessions', () => {
  beforeEach(() => {
    resetStrings();
    strings.langmusicpath = 'EN';
    strings.pathlang = 'en_US';
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('after 10 s stuck on weekly texts that are not JSON offers to try again, which fetches both anew', async () => {
    const week = String(weekNumberOf(new Date()));
    const texts: FakeAnswer[] = [{ body: '{"session_title_W1": ' }, { body: { session_title_W1: 'Breathing space' } }];
    let textCalls = 0;
    const server = serveFetch({
      [weekListAddress()]: { body: { RECORDS: [{ week_number: week, indic_id: 'W', track_nr: '1' }] } },
      [weekTextsAddress()]: () => texts[Math.min(textCalls++, 1)]!,
    });
    await renderPage('WeekSessions', WeekSessions);
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Breathing space')).toBeTruthy();
    expect(server.requestedUrls().filter((url) => url === weekListAddress())).toHaveLength(2);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
