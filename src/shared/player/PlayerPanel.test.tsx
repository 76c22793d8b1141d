import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isAnySessionUnderWay, stopSessionsUnderWay } from '../../platform/activeSessions';
import { FakePlayer } from '../../../jest/fakes/FakePlayer';
import { log } from '../../platform/log';
import { ScreenPlayerPanel } from './PlayerPanel';
import { usePlayerMachine } from './usePlayerMachine';

const mockCreatePlayer = jest.fn<FakePlayer, []>();
jest.mock('../../platform/audio', () => ({ createStreamingPlayer: () => mockCreatePlayer() }));

const ADDRESS = 'https://content.example/EN/A1.mp3';

function PlayerScreen({ audioAddress = ADDRESS }: { audioAddress?: string }) {
  const { player, actions } = usePlayerMachine({ audioAddress, nowPlaying: { title: 'Body scan' } });
  return <ScreenPlayerPanel player={player} actions={actions} />;
}

function renderPlayer(audioAddress?: string) {
  const fake = new FakePlayer();
  mockCreatePlayer.mockReturnValue(fake);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(<PlayerScreen audioAddress={audioAddress} />);
  return { fake, user, view };
}

const playButton = () => screen.getByRole('button', { name: 'Play' });
const pauseButton = () => screen.getByRole('button', { name: 'Pause' });
const indicator = () => screen.queryByRole('progressbar', { name: 'Loading' });

async function settle(request: { resolve(): Promise<void> }) {
  await act(() => request.resolve());
}

// Plays a 60 s session up to 15 s.
async function playTo15s({ fake, user }: Pick<ReturnType<typeof renderPlayer>, 'fake' | 'user'>) {
  await user.press(playButton());
  await settle(fake.lastRequest('play'));
  fake.duration = 60_000;
  act(() => {
    fake.emitState('playing');
    fake.emitPosition(15_000);
  });
}

describe('PlayerPanel', () => {
  beforeEach(() => {
    mockCreatePlayer.mockClear();
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('plays: indicator at once, pause glyph when the request completes, slider and times with the reports', async () => {
    const setup = renderPlayer();
    const { fake, user } = setup;
    expect(playButton()).toBeOnTheScreen();
    expect(indicator()).toBeNull();
    expect(screen.queryByTestId('player-slider')).toBeNull();
    expect(screen.queryByTestId('player-position')).toBeNull();

    await user.press(playButton());
    expect(indicator()).toBeOnTheScreen();
    expect(fake.lastRequest('play').args).toEqual([ADDRESS]);
    expect(playButton()).toBeOnTheScreen();

    await settle(fake.lastRequest('play'));
    expect(pauseButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('player-slider')).toBeNull();

    fake.duration = 60_000;
    act(() => {
      fake.emitState('playing');
      fake.emitPosition(15_000);
    });
    const slider = screen.getByTestId('player-slider');
    expect(slider.props).toMatchObject({ value: 15_000, maximumValue: 60_000 });
    expect(screen.getByLabelText('Playback position')).toBe(slider);
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('0:00:45');

    // Known duration: the indicator goes within 4 s, not before (the
    // position keeps moving, so this is no stall).
    for (const second of [16, 17, 18]) {
      act(() => jest.advanceTimersByTime(1_000));
      act(() => fake.emitPosition(second * 1_000));
    }
    act(() => jest.advanceTimersByTime(900));
    expect(indicator()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(indicator()).toBeNull();
  });

  it('redraws itself with the reports, not the page that holds it', async () => {
    const fake = new FakePlayer();
    mockCreatePlayer.mockReturnValue(fake);
    const pageDraws = jest.fn();
    function Page() {
      pageDraws();
      const { player, actions } = usePlayerMachine({ audioAddress: ADDRESS });
      return <ScreenPlayerPanel player={player} actions={actions} />;
    }
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<Page />);
    const drawsAtStart = pageDraws.mock.calls.length;
    await playTo15s({ fake, user });
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15');
    expect(pageDraws).toHaveBeenCalledTimes(drawsAtStart);
  });

  it('keeps the indicator while the duration is unknown', async () => {
    const { fake, user } = renderPlayer();
    await user.press(playButton());
    await settle(fake.lastRequest('play'));
    act(() => fake.emitPosition(500));
    act(() => jest.advanceTimersByTime(30_000));
    expect(indicator()).toBeOnTheScreen();
  });

  it('pauses while playing and plays again while paused', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);

    await setup.user.press(pauseButton());
    expect(setup.fake.callNames.at(-1)).toBe('pause');
    await settle(setup.fake.lastRequest('pause'));

    await setup.user.press(playButton());
    expect(setup.fake.lastRequest('play').args).toEqual([ADDRESS]);
  });

  it('a completed report leaves the pause glyph', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    act(() => setup.fake.emitState('completed'));
    expect(pauseButton()).toBeOnTheScreen();
  });

  it('seeks from the slider while playing, not while paused', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    fireEvent(screen.getByTestId('player-slider'), 'valueChange', 64_500);
    expect(setup.fake.lastRequest('seek').args).toEqual([65_000]);
    act(() => setup.fake.emitPosition(58_000));

    await setup.user.press(pauseButton());
    await settle(setup.fake.lastRequest('pause'));
    const seeks = setup.fake.callNames.filter((name) => name === 'seek').length;
    const dragged = screen.getByTestId('player-slider');
    fireEvent(dragged, 'valueChange', 30_000);
    expect(setup.fake.callNames.filter((name) => name === 'seek')).toHaveLength(seeks);
    // A new slider, so the thumb sits on the position again rather than where it was dragged.
    const rebuilt = screen.getByTestId('player-slider');
    expect(rebuilt).not.toBe(dragged);
    expect(rebuilt.props.value).toBe(58_000);
  });

  it('falls back to stopped on an error report: empty slider range, zero time', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    act(() => setup.fake.emitError('Playback error (code 4)'));
    expect(playButton()).toBeOnTheScreen();
    expect(screen.getByTestId('player-slider').props.maximumValue).toBe(0);
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:00');
  });

  it.each([
    {
      name: 'a stream that broke mid-play',
      start: playTo15s,
      note: 'The connection was lost. Tap play to continue.',
    },
    {
      name: 'a file that cannot be played',
      start: async ({ fake, user }: ReturnType<typeof renderPlayer>) => {
        await user.press(playButton());
        await settle(fake.lastRequest('play'));
      },
      note: 'This session cannot be played.',
    },
  ])('$name: zero times on both sides and a note for screen readers until the next play', async ({ start, note }) => {
    const setup = renderPlayer();
    await start(setup);
    act(() => setup.fake.emitError('Playback error (code 4)', 'unplayable'));
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:00');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('0:00:00');
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent(note);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');

    await setup.user.press(playButton());
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(indicator()).toBeOnTheScreen();
  });

  it('shows the indicator while playback stalls, until the position moves again', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    act(() => jest.advanceTimersByTime(4_000));
    // The 4 s timer hid the loading indicator, but the position has stood still since.
    expect(indicator()).toBeOnTheScreen();
    act(() => setup.fake.emitPosition(15_250));
    expect(indicator()).toBeNull();
    act(() => setup.fake.emitBuffering(true));
    expect(indicator()).toBeOnTheScreen();
    act(() => setup.fake.emitPosition(15_500));
    expect(indicator()).toBeNull();
  });

  it('holds the button back while there is no address, and plays once there is one', async () => {
    const { fake, user, view } = renderPlayer('');
    expect(playButton()).toBeDisabled();
    expect(screen.getByText('This session cannot be played right now.')).toBeOnTheScreen();
    await user.press(playButton());
    expect(fake.callNames).not.toContain('play');

    view.rerender(<PlayerScreen audioAddress={ADDRESS} />);
    expect(playButton()).toBeEnabled();
    await user.press(playButton());
    expect(fake.lastRequest('play').args).toEqual([ADDRESS]);
  });

  it('creates its own player, names the session for the lock screen and frees the player on leaving', async () => {
    const { fake, view } = renderPlayer();
    expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
    expect(fake.calls).toContainEqual({ method: 'setNowPlaying', args: [{ title: 'Body scan' }] });

    view.unmount();
    expect(fake.callNames.slice(-8)).toEqual([
      'cancelPosition',
      'cancelState',
      'cancelBuffering',
      'cancelRemote',
      'cancelChange',
      'stop',
      'pause',
      'release',
    ]);
  });

  it('keeps the room above the button from the start, so the first Play and reports move nothing under the finger', async () => {
    const setup = renderPlayer();
    // What lies above the button, in order, with the height that each takes.
    const above = () => {
      const parts = screen.getByTestId('player-panel').children.filter((child) => typeof child !== 'string');
      const button = parts.findIndex((part) => part.props.testID === 'player-toggle');
      return parts.slice(0, button).map((part) => ({
        id: part.props.testID as unknown,
        height: StyleSheet.flatten(part.props.style)?.height as unknown,
      }));
    };
    const before = above();
    expect(before.map(({ id }) => id)).toEqual(['player-loading-slot', 'player-time-row', 'player-slider-slot']);
    expect(before.every(({ height }) => typeof height === 'number' && height > 0)).toBe(true);

    await playTo15s(setup);
    expect(screen.getByTestId('player-slider')).toBeOnTheScreen();
    expect(indicator()).toBeOnTheScreen();
    expect(above()).toEqual(before);
  });

  it('counts as under way while playing or paused, and stops when another page is to cover it', async () => {
    const setup = renderPlayer();
    expect(isAnySessionUnderWay()).toBe(false);
    await playTo15s(setup);
    expect(isAnySessionUnderWay()).toBe(true);
    await setup.user.press(pauseButton());
    await settle(setup.fake.lastRequest('pause'));
    expect(isAnySessionUnderWay()).toBe(true);

    stopSessionsUnderWay();
    await settle(setup.fake.lastRequest('stop'));
    expect(isAnySessionUnderWay()).toBe(false);

    await setup.user.press(playButton());
    await settle(setup.fake.lastRequest('play'));
    expect(isAnySessionUnderWay()).toBe(true);
    setup.view.unmount();
    expect(isAnySessionUnderWay()).toBe(false);
  });
});
