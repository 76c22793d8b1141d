import { act, fireEvent, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { FakePlayer } from '../../jest/fakes/audio';
import { readProbe, renderPage } from '../../jest/renderPage';
import { heardStore } from '../shared/programme/heardStore';
import { resetStrings, strings } from '../shared/strings';
import { AudioApp } from './AudioApp';
import { menuKeys } from '../shared/json/translationKeys';

const mockPlayers: FakePlayer[] = [];
jest.mock('../platform/audio', () => ({
  createStreamingPlayer: () => {
    const { FakePlayer: Fake } = jest.requireActual<typeof import('../../jest/fakes/audio')>(
      '../../jest/fakes/audio',
    );
    const player = new Fake();
    mockPlayers.push(player);
    return player;
  },
}));
const players = mockPlayers;

const table = {
  domain_title_calm: 'Calming down',
  session_title_S1: 'Calm breathing',
  session_title_S1_time: '00:20',
  session_title_M1: 'Morning pause',
  session_title_M1_time: '06:00',
  session_text_S1: 'Breathe in gently.',
  session_text_M1: 'A six-minute pause.',
};

function openPlayer(code: string, infoKey: string, lang = 'EN') {
  const session = 'session_title_' + code;
  return renderPage('AudioApp', AudioApp, {
    table,
    params: { code, catalogue: 'acute_stress.json', lang, infoKey, domain: 'domain_title_calm', session, sessionTime: session + '_time' },
  });
}

beforeEach(() => {
  resetStrings();
  players.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the session player', () => {
  it('shows and names on the lock screen the session of its route, whichever session the app-wide keys name by now', async () => {
    // Another session was opened over this one, as when the player is covered.
    strings.domain = 'domain_title_other';
    strings.session = 'session_title_M1';
    strings.sessionTime = 'session_title_M1_time';
    await openPlayer('S1', 'session_text_S1');
    expect(screen.getByText('Calming down')).toBeTruthy();
    expect(screen.getByTestId('session-title')).toHaveTextContent('Calm breathing');
    expect(screen.getByTestId('session-length', { includeHiddenElements: true })).toHaveTextContent('00:20');
    expect(screen.getByTestId('session-length-spoken')).toHaveTextContent('Length 20 seconds');
    // A six-minute length from the other session would hide the description.
    expect(screen.getByTestId('session-description')).toHaveTextContent('Breathe in gently.');
    const nowPlaying = players[0]?.calls.filter((call) => call.method === 'setNowPlaying').at(-1);
    expect(nowPlaying?.args).toEqual([{ title: 'Calm breathing', album: 'Calming down' }]);
  });

  it.each`
    name                                 | code    | infoKey              | description
    ${'a session with a description'}    | ${'S1'} | ${'session_text_S1'} | ${'Breathe in gently.'}
    ${'a six-minute session'}            | ${'M1'} | ${'session_text_M1'} | ${undefined}
    ${'a talk without description key'}  | ${'S1'} | ${''}                | ${undefined}
  `('shows the texts of $name', async ({ code, infoKey, description }) => {
    await openPlayer(code, infoKey);
    expect(screen.getByText('Calming down')).toBeTruthy();
    expect(screen.getByTestId('session-title')).toHaveTextContent(table[`session_title_${code}` as keyof typeof table]);
    expect(screen.getByTestId('session-length', { includeHiddenElements: true })).toHaveTextContent(table[`session_title_${code}_time` as keyof typeof table]);
    if (description) expect(screen.getByTestId('session-description')).toHaveTextContent(description);
    else expect(screen.queryByTestId('session-description')).toBeNull();
    // Nothing plays until the user asks.
    expect(players[0]?.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it.each`
    name                        | control       | opens
    ${'the menu button'}        | ${'Open menu'} | ${undefined}
    ${'the settings button'}    | ${'Settings'}  | ${'SettingPage'}
  `('$name stops playback', async ({ control, opens }) => {
    await openPlayer('S1', 'session_text_S1');
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(players[0]?.callNames).toContain('stop');
    if (opens) expect(readProbe().page).toBe(opens);
  });

  it('streams its session in the audio language it was opened in, also after a language change', async () => {
    strings.langmusicpath = 'DE';
    await openPlayer('S1', 'session_text_S1', 'DE');
    strings.langmusicpath = 'NL';
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(players[0]?.lastRequest('play').args).toEqual([strings.api + 'DES1.mp3']);
  });

  it('leaving the page stops playback and releases the player', async () => {
    const { unmount } = await openPlayer('S1', 'session_text_S1');
    const player = players[0]!;
    unmount();
    expect(player.callNames).toEqual(expect.arrayContaining(['stop', 'pause', 'release']));
    expect(player.isReleased).toBe(true);
  });

  it('a page chosen in the menu opened by the edge swipe stops the session before it covers the player', async () => {
    // The player's own timers (the loading indicator, the stall check) run on the fake clock.
    jest.useFakeTimers();
    await openPlayer('S1', 'session_text_S1');
    const player = players[0]!;
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(() => player.lastRequest('play').resolve());
    // The swipe opens the menu without the menu button, which would stop playback itself.
    act(() => screen.UNSAFE_getByType(Drawer).props.onOpen());
    expect(player.callNames).not.toContain('stop');

    fireEvent.press(screen.getByTestId(`menu-${menuKeys.contact}`));
    expect(player.callNames.filter((name) => name === 'stop')).toHaveLength(1);
    expect(readProbe().page).toBe('ContactPage');
  });
});

describe('the heard mark on the player', () => {
  it('says a session was heard in its audio language, and "Mark as not heard" clears it', async () => {
    heardStore.marks.reloadForTests();
    await act(async () => {
      heardStore.markNotHeard('ENS1');
      heardStore.markHeard('DES1');
      await heardStore.marks.settled();
    });
    const { unmount } = await openPlayer('S1', 'session_text_S1');
    expect(screen.queryByTestId('heard-note')).toBeNull();
    unmount();

    await act(async () => {
      heardStore.markHeard('ENS1');
      await heardStore.marks.settled();
    });
    await openPlayer('S1', 'session_text_S1');
    expect(screen.getByTestId('heard-note')).toHaveTextContent(/Heard/);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark as not heard' }));
      await heardStore.marks.settled();
    });
    expect(screen.queryByTestId('heard-note')).toBeNull();
    expect(heardStore.marks.get()).toEqual(['DES1']);
  });
});
