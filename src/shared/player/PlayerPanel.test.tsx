/*
 * Drives the player panel as a listener would: buttons are pressed, a fake player stands in for
 * the platform's stream, and the screen is read after each step. A press leaves a request open on
 * the fake; the test completes it by hand and then sends state, position, buffering or error
 * reports, so each moment between can be checked. Most waits run on fake timers. The time row is
 * tested apart, from a ready-made snapshot without the machine, and the last group also sets
 * shared speed settings that live outside the component.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { isAnySessionUnderWay, stopSessionsUnderWay } from '../../platform/activeSessions';
import { FakePlayer, playerSnapshot } from '../../../jest/fakes/audio';
import { testIdOfRef } from '../../../jest/renderPage';
import { log } from '../../platform/log';
import { PlayerPanel, ScreenPlayerPanel } from './PlayerPanel';
import { usePlayerMachine } from './usePlayerMachine';
import { listenerSettings } from '../programme/listenerSettings';
import { speedPreference } from '../programme/speed';

/**
 * Jest lifts the mock call below above the imports, and lets its factory refer to an outer
 * variable when the name begins with "mock". The arrow function inside reads the variable when a
 * player is created, by which time it has its value.
 */
const mockCreatePlayer = jest.fn<FakePlayer, []>();
jest.mock('../../platform/audio', () => ({ createStreamingPlayer: () => mockCreatePlayer() }));

/**
 * The place for this address is kept under the key A1, which is why the tests on continuing fill
 * and read `A1`.
 */
const ADDRESS = 'https://content.example/EN/A1.mp3';

/** Places to continue at, held in memory for one test. */
function memoryPlaces(places: Record<string, number> = {}) {
  // The object passed in is kept and changed in place, so a test can read what was stored and hand
  // the same places to a second rendering.
  return {
    places,
    // The answer comes through a promise even though it is at hand, so an offer is not there on
    // the first draw: tests wait for it with a find query. A key without a place gives undefined,
    // meaning no offer.
    offerFor: async (key: string) => places[key],
    remember: ({ key, positionMs }: { key: string; positionMs: number }) => void (places[key] = positionMs),
    forget: (key: string) => void delete places[key],
  };
}

/**
 * Joins the real machine to the panel, as a page would. The address is a prop so that a test can
 * change it on the mounted screen.
 */
function PlayerScreen({
  audioAddress = ADDRESS,
  resumePlaces,
}: {
  audioAddress?: string;
  resumePlaces: ReturnType<typeof memoryPlaces>;
}) {
  const { player, actions } = usePlayerMachine({ audioAddress, nowPlaying: { title: 'Body scan' }, resumePlaces });
  return <ScreenPlayerPanel player={player} actions={actions} />;
}

/**
 * The fake has to be set before the rendering, since the machine asks for its player from there.
 * Leaving the address out gives ADDRESS through the default of PlayerScreen, while an empty string
 * is passed on as it is.
 */
function renderPlayer(audioAddress?: string, resumePlaces = memoryPlaces()) {
  const fake = new FakePlayer();
  mockCreatePlayer.mockReturnValue(fake);
  // User events wait between their steps; under fake timers those waits end because the clock is
  // moved on for them here.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(<PlayerScreen audioAddress={audioAddress} resumePlaces={resumePlaces} />);
  return { fake, user, view, resumePlaces };
}

/**
 * A name given as a string has to match whole, so "Play" does not find "Play again" or "Continue
 * at 0:12:30".
 */
const playButton = () => screen.getByRole('button', { name: 'Play' });
const pauseButton = () => screen.getByRole('button', { name: 'Pause' });
const notice = () => screen.getByTestId('player-notice');
/**
 * Finds the circle named "Loading" and gives null when there is none. The circle of a stall has
 * another name and is not found here.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * Completes an open request inside act, so the state changes that follow from it are drawn before
 * the next expectation.
 */
async function settle(request: { resolve(): Promise<void> }) {
  await act(() => request.resolve());
}

// Plays a session (60 s unless told) up to 15 s.
async function playTo15s({ fake, user }: Pick<ReturnType<typeof renderPlayer>, 'fake' | 'user'>, durationMs = 60_000) {
  await user.press(playButton());
  await settle(fake.lastRequest('play'));
  // The length is in place before the reports, so it can be read as soon as they arrive.
  fake.duration = durationMs;
  act(() => {
    fake.emitState('playing');
    fake.emitPosition(15_000);
  });
}

describe('PlayerPanel', () => {
  beforeEach(() => {
    // Clears the recorded calls, which the test that counts created players relies on. The return
    // value is set anew for each rendering.
    mockCreatePlayer.mockClear();
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  // Gives the real clock back, so the time row's tests further down run on real timers.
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
    // The request is still open, so the button has not changed yet: Pause appears once the request
    // completes.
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
    // The slider counts in milliseconds: at 15,000 of 60,000 the row reads 15 s played and 45 s
    // left.
    expect(slider.props).toMatchObject({ value: 15_000, maximumValue: 60_000 });
    expect(screen.getByLabelText('Playback position')).toBe(slider);
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15 played');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('0:00:45 left');

    // Known duration: the indicator goes within 4 s, not before (the
    // position keeps moving, so this is no stall).
    for (const second of [16, 17, 18]) {
      act(() => jest.advanceTimersByTime(1_000));
      act(() => fake.emitPosition(second * 1_000));
    }
    // The loop took 3 s, so this makes 3.9 s since the length was known; the last 100 ms below
    // bring it to exactly 4 s.
    act(() => jest.advanceTimersByTime(900));
    expect(indicator()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(indicator()).toBeNull();
  });

  // The draws of the holding page are counted over a whole start of playback. Reports have to
  // reach the panel without passing through the page's own state, or every position would redraw
  // the whole page.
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
    // Counted after mounting, so that however many draws the start itself takes, only later ones
    // would fail the test.
    const drawsAtStart = pageDraws.mock.calls.length;
    await playTo15s({ fake, user });
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15 played');
    expect(pageDraws).toHaveBeenCalledTimes(drawsAtStart);
  });

  it('keeps the indicator while the duration is unknown, adds the no-connection note 15 s after the tap, and plays on when data comes', async () => {
    const { fake, user } = renderPlayer();
    await user.press(playButton());
    await settle(fake.lastRequest('play'));
    act(() => jest.advanceTimersByTime(14_000));
    expect(indicator()).toBeOnTheScreen();
    // The note's element is found while it is still empty: the live region is there from the start
    // and just its text changes.
    expect(notice()).toHaveTextContent('');
    act(() => jest.advanceTimersByTime(1_000));
    expect(notice()).toHaveTextContent('No connection. Still trying: the session plays as soon as the connection is back.');
    expect(StyleSheet.flatten(notice().props.style).fontSize).toBeGreaterThanOrEqual(16);
    // Still trying: the indicator turns, Pause stays, and no 0:00:00 shows under the session's length.
    expect(indicator()).toBeOnTheScreen();
    expect(pauseButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('player-position')).toBeNull();
    expect(screen.queryByTestId('player-slider')).toBeNull();

    // The file comes at 18 s.
    act(() => jest.advanceTimersByTime(3_000));
    fake.duration = 60_000;
    act(() => {
      fake.emitState('playing');
      fake.emitPosition(250);
    });
    expect(notice()).toHaveTextContent('');
    // 250 ms shows as 0:00:00. What counts is that the row is there at all: before the length was
    // known it was left out.
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:00 played');
  });

  it('pauses while playing and plays again while paused', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);

    await setup.user.press(pauseButton());
    expect(setup.fake.callNames.at(-1)).toBe('pause');
    await settle(setup.fake.lastRequest('pause'));

    await setup.user.press(playButton());
    // Going on after a pause is again a play request with the address; the fake gets no separate
    // call for resuming.
    expect(setup.fake.lastRequest('play').args).toEqual([ADDRESS]);
  });

  it('at the end shows Play again, keeps the slider and times there, says so, and no longer counts as under way', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    expect(isAnySessionUnderWay()).toBe(true);
    // The last position comes before the end report, so the slider stands at its full 60,000 when
    // the session completes.
    act(() => {
      setup.fake.emitPosition(60_000);
      setup.fake.emitState('completed');
    });
    const again = screen.getByRole('button', { name: 'Play again' });
    expect(notice()).toHaveTextContent('Session finished.');
    expect(screen.getByTestId('player-slider').props).toMatchObject({ value: 60_000, maximumValue: 60_000 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:01:00 played');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('0:00:00 left');
    expect(isAnySessionUnderWay()).toBe(false);
    // The side menu's stop and the update wait leave it alone.
    stopSessionsUnderWay();
    expect(setup.fake.callNames).not.toContain('stop');

    await setup.user.press(again);
    expect(setup.fake.lastRequest('play').args).toEqual([ADDRESS]);
    // The time is back at zero as soon as the button is pressed, while the new play request is
    // still open.
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:00 played');
    expect(notice()).toHaveTextContent('');
  });

  it('seeks from the slider while playing, not while paused', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    fireEvent(screen.getByTestId('player-slider'), 'valueChange', 64_500);
    // The slider's 64,500 reaches the player as 65,000, a whole number of seconds.
    expect(setup.fake.lastRequest('seek').args).toEqual([65_000]);
    // Moves the place to 58 s, which differs from both the start at 15 s and the later drag to 30
    // s, so the value checked at the end can come from nowhere else.
    act(() => setup.fake.emitPosition(58_000));

    await setup.user.press(pauseButton());
    await settle(setup.fake.lastRequest('pause'));
    // Earlier seeks are counted first, because the one made while playing stays in the fake's
    // list. The drag while paused must not add to them.
    const seeks = setup.fake.callNames.filter((name) => name === 'seek').length;
    const dragged = screen.getByTestId('player-slider');
    fireEvent(dragged, 'valueChange', 30_000);
    expect(setup.fake.callNames.filter((name) => name === 'seek')).toHaveLength(seeks);
    // A new slider, so the thumb sits on the position again rather than where it was dragged.
    const rebuilt = screen.getByTestId('player-slider');
    // Comparing the elements themselves shows that the slider was mounted anew; equal props alone
    // would not tell a redraw from a rebuild.
    expect(rebuilt).not.toBe(dragged);
    expect(rebuilt.props.value).toBe(58_000);
  });

  it('falls back to stopped on an error report, without a slider or times of a zero length', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    // An error without a kind. Play comes back, and with no length left the slider and both times
    // go, rather than standing at zero.
    act(() => setup.fake.emitError('Playback error (code 4)'));
    expect(playButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('player-slider')).toBeNull();
    expect(screen.queryByTestId('player-position')).toBeNull();
  });

  it.each([
    {
      name: 'a stream that broke mid-play',
      start: playTo15s,
      note: 'The connection was lost. Tap play to continue.',
    },
    {
      name: 'a file that cannot be played',
      // Stops once the play request has completed: no length and no position has been reported,
      // unlike in the case above, which gets to 15 s.
      start: async ({ fake, user }: ReturnType<typeof renderPlayer>) => {
        await user.press(playButton());
        await settle(fake.lastRequest('play'));
      },
      note: 'This session cannot be played.',
    },
  ])('$name: no zero times, the indicator stopped, and a note for screen readers until the next play', async ({ start, note }) => {
    const setup = renderPlayer();
    await start(setup);
    // Both cases get the very same report. The note differs by how far the session had got: one
    // that had been playing lost its connection, one that never started cannot be played.
    act(() => setup.fake.emitError('Playback error (code 4)', 'unplayable'));
    expect(screen.queryByTestId('player-position')).toBeNull();
    expect(indicator()).toBeNull();
    const region = notice();
    expect(region).toHaveTextContent(note);
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });

    // Pressing Play clears the note at once, before the new request is answered.
    await setup.user.press(playButton());
    expect(notice()).toHaveTextContent('');
    expect(indicator()).toBeOnTheScreen();
  });

  it('a Play that the phone refuses during a call keeps the times and the slider, and says why for screen readers', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    await setup.user.press(pauseButton());
    await settle(setup.fake.lastRequest('pause'));
    await setup.user.press(playButton());
    // The kind "busy" arrives before the request itself fails. Unlike "unplayable", it leaves the
    // place and the length alone, so the listener can go on from 15 s after the call.
    act(() => setup.fake.emitError('The operation could not be completed.', 'busy'));
    await setup.fake.lastRequest('play').reject();
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15 played');
    expect(screen.getByTestId('player-slider')).toBeOnTheScreen();
    expect(indicator()).toBeNull();
    expect(playButton()).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Cannot play during a call');
    expect(notice().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
  });

  it('shows the indicator while playback stalls, until the position moves again', async () => {
    const setup = renderPlayer();
    await playTo15s(setup);
    // No position is sent during these 4 s, unlike in the first test, where one came each second
    // and the circle simply went away.
    act(() => jest.advanceTimersByTime(4_000));
    // The 4 s timer hid the loading indicator, but the position has stood
    // still since: a stall, which says what it waits for.
    const waiting = () => screen.queryByRole('progressbar', { name: 'Waiting for the connection…' });
    expect(waiting()).toBeOnTheScreen();
    // Said at once, in the live region, not after a silence.
    expect(notice()).toHaveTextContent('Waiting for the connection…');
    act(() => setup.fake.emitPosition(15_250));
    expect(waiting()).toBeNull();
    expect(notice()).toHaveTextContent('');
    // A buffering report brings the circle back at once, without a wait. The next position clears
    // it again, although no report says that buffering has ended.
    act(() => setup.fake.emitBuffering(true));
    expect(waiting()).toBeOnTheScreen();
    act(() => setup.fake.emitPosition(15_500));
    expect(waiting()).toBeNull();
    expect(indicator()).toBeNull();
  });

  it('holds the button back while there is no address, and plays once there is one', async () => {
    const { fake, user, view } = renderPlayer('');
    expect(playButton()).toBeDisabled();
    expect(screen.getByText('This session cannot be played right now.')).toBeOnTheScreen();
    // A press on the disabled button must not reach the player: the fake's calls are checked, not
    // just the look of the button.
    await user.press(playButton());
    expect(fake.callNames).not.toContain('play');

    // The same mounted screen gets an address later, as when it arrives after the page has opened;
    // the button has to come alive without a new mounting.
    view.rerender(<PlayerScreen audioAddress={ADDRESS} resumePlaces={memoryPlaces()} />);
    expect(playButton()).toBeEnabled();
    await user.press(playButton());
    expect(fake.lastRequest('play').args).toEqual([ADDRESS]);
  });

  it('creates its own player, names the session for the lock screen and frees the player on leaving', async () => {
    const { fake, view } = renderPlayer();
    expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
    expect(fake.calls).toContainEqual({ method: 'setNowPlaying', args: [{ title: 'Body scan' }] });

    view.unmount();
    // The order matters: the five subscriptions end first, so nothing that stopping sets off is
    // reported to a screen that has gone. The player is released last, after the calls that still
    // need it.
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
      // The children of a test element may also be plain strings, which have no props to read.
      const parts = screen.getByTestId('player-panel').children.filter((child) => typeof child !== 'string');
      const button = parts.findIndex((part) => part.props.testID === 'player-controls');
      // Keeps the parts before the controls, each with its test id and its room, so two moments
      // can be compared as plain values.
      return parts.slice(0, button).map((part) => {
        const style = StyleSheet.flatten(part.props.style);
        // A row that grows with the text size keeps at least its room.
        return { id: part.props.testID as unknown, height: (style?.height ?? style?.minHeight) as unknown };
      });
    };
    const before = above();
    // Naming the three parts also guards the next check, since `every` is true for an empty list.
    expect(before.map(({ id }) => id)).toEqual(['player-loading-slot', 'player-time-row', 'player-slider-slot']);
    expect(before.every(({ height }) => typeof height === 'number' && height > 0)).toBe(true);

    await playTo15s(setup);
    expect(screen.getByTestId('player-slider')).toBeOnTheScreen();
    expect(indicator()).toBeOnTheScreen();
    // By now the slider, the times and the circle are all drawn; ids and heights must still equal
    // those of the empty panel, or the button would move under a finger.
    expect(above()).toEqual(before);
  });

  it('counts as under way while playing or paused, and stops when another page is to cover it', async () => {
    const setup = renderPlayer();
    expect(isAnySessionUnderWay()).toBe(false);
    await playTo15s(setup);
    expect(isAnySessionUnderWay()).toBe(true);
    await setup.user.press(pauseButton());
    await settle(setup.fake.lastRequest('pause'));
    // A paused session still counts, because the listener may go on with it.
    expect(isAnySessionUnderWay()).toBe(true);

    stopSessionsUnderWay();
    // The stop is a request like the others; the test completes it before it expects the session
    // to be off the count.
    await settle(setup.fake.lastRequest('stop'));
    expect(isAnySessionUnderWay()).toBe(false);

    await setup.user.press(playButton());
    await settle(setup.fake.lastRequest('play'));
    expect(isAnySessionUnderWay()).toBe(true);
    // Leaving while it plays must take the session off the count too, or it would seem to run with
    // no screen to stop it.
    setup.view.unmount();
    expect(isAnySessionUnderWay()).toBe(false);
  });

  describe('15-second steps', () => {
    const back = () => screen.getByRole('button', { name: 'Back 15 seconds' });
    const forward = () => screen.getByRole('button', { name: 'Forward 15 seconds' });

    it('are held back, with the reason told, until the session has a length', async () => {
      const setup = renderPlayer();
      for (const step of [back(), forward()]) {
        // Disabled alone would not say why, so the hint gives the reason; once the length is known
        // the hint is gone as well.
        expect(step).toBeDisabled();
        expect(step.props.accessibilityHint).toBe('Available once the session has started');
      }
      await playTo15s(setup);
      expect(back()).toBeEnabled();
      expect(back().props.accessibilityHint).toBeUndefined();
      // At least a finger's size, growing with a larger text.
      expect(StyleSheet.flatten(back().props.style)).toMatchObject({ minWidth: 56, minHeight: 56 });
    });

    it('move the place while playing and while paused, which the next play goes on from', async () => {
      const setup = renderPlayer();
      await playTo15s(setup);
      await setup.user.press(forward());
      // From 15 s a step forward asks for 30,000. No position report follows, yet the step back
      // below gives 15,000, so the panel takes the place it asked for as the new one.
      expect(setup.fake.lastRequest('seek').args).toEqual([30_000]);
      await setup.user.press(pauseButton());
      await settle(setup.fake.lastRequest('pause'));
      // The slider refuses to seek while paused, but the steps do not: the shown time moves and
      // the session stays paused.
      await setup.user.press(back());
      expect(setup.fake.lastRequest('seek').args).toEqual([15_000]);
      expect(screen.getByTestId('player-position')).toHaveTextContent('0:00:15 played');
      expect(playButton()).toBeOnTheScreen();
    });
  });

  describe('continuing where the listener left', () => {
    it('offers the place beside Play; Play still starts at the beginning', async () => {
      // 750,000 ms are 750 s, or 12 minutes and 30 seconds, which the offer names as 0:12:30.
      const setup = renderPlayer(ADDRESS, memoryPlaces({ A1: 750_000 }));
      const offer = await screen.findByRole('button', { name: 'Continue at 0:12:30' });
      expect(offer).toBeOnTheScreen();
      await setup.user.press(playButton());
      // Apart from naming the session, play is the one call made. A seek here would mean that Play
      // had jumped to the kept place.
      expect(setup.fake.callNames.filter((name) => name !== 'setNowPlaying')).toEqual(['play']);
      expect(screen.queryByRole('button', { name: /^Continue at/ })).toBeNull();
    });

    it('stands right after Play for a screen reader, and is as large as Play', async () => {
      renderPlayer(ADDRESS, memoryPlaces({ A1: 750_000 }));
      const offer = await screen.findByRole('button', { name: 'Continue at 0:12:30' });
      // Each button keeps its entry, empty where it has no label, so the positions in this list
      // match those in the list of buttons.
      const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '');
      expect(names.indexOf('Play') + 1).toBe(screen.getAllByRole('button').indexOf(offer));
      // Play has a set height, while the offer has a least height and can grow with its text.
      const playHeight = StyleSheet.flatten(playButton().props.style).height as number;
      expect(StyleSheet.flatten(offer.props.style).minHeight).toBeGreaterThanOrEqual(playHeight);
    });

    it('keeps what follows Play clear of the steps, which a large text makes taller than Play: the row of Play grows with them', async () => {
      const setup = renderPlayer();
      // Reads the slots around the buttons, not the buttons: the slots hold the row's room.
      const rowHeights = () =>
        ['player-step-back-slot', 'player-toggle-slot', 'player-step-forward-slot'].map(
          (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).height,
        );
      expect(rowHeights()).toEqual([72, 72, 72]);
      // The testing library fires nothing at a disabled button, not even a layout: the steps are let go first.
      await playTo15s(setup);

      fireEvent(screen.getByRole('button', { name: 'Back 15 seconds' }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 97.5 } } });
      // A measured height of 97.5 gives slots of 98. One tall step enlarges all three, so the row
      // stays even and nothing below is overlapped.
      expect(rowHeights()).toEqual([98, 98, 98]);
    });

    it('is gone for this opening once the lock screen played and paused it', async () => {
      const setup = renderPlayer(ADDRESS, memoryPlaces({ A1: 750_000 }));
      await screen.findByRole('button', { name: 'Continue at 0:12:30' });
      // The commands come from the lock screen, with no press in the app. The offer has to go all
      // the same, since the session has been started in this opening.
      act(() => setup.fake.emitRemote({ type: 'play' }));
      await settle(setup.fake.lastRequest('play'));
      act(() => setup.fake.emitRemote({ type: 'pause' }));
      await settle(setup.fake.lastRequest('pause'));
      expect(playButton()).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Continue at/ })).toBeNull();
    });

    it('continues at the place offered', async () => {
      const setup = renderPlayer(ADDRESS, memoryPlaces({ A1: 750_000 }));
      await setup.user.press(await screen.findByRole('button', { name: 'Continue at 0:12:30' }));
      await settle(setup.fake.lastRequest('play'));
      // The kept place reaches the player as a seek to the exact 750,000 ms, not to the rounded
      // time on the button.
      expect(setup.fake.lastRequest('seek').args).toEqual([750_000]);
      expect(screen.queryByRole('button', { name: /^Continue at/ })).toBeNull();
    });

    it('remembers the place past the first 30 s when the screen leaves, and forgets it at the end', async () => {
      const setup = renderPlayer();
      await playTo15s(setup);
      await setup.user.press(pauseButton());
      await settle(setup.fake.lastRequest('pause'));
      // A place inside the first 30 s is not worth keeping.
      expect(setup.resumePlaces.places).toEqual({});
      await setup.user.press(playButton());
      await settle(setup.fake.lastRequest('play'));
      // At 42 s the place is past the 30 s limit, and unmounting is enough to store it; no pause
      // comes before.
      act(() => setup.fake.emitPosition(42_000));
      setup.view.unmount();
      expect(setup.resumePlaces.places).toEqual({ A1: 42_000 });

      // Opens the screen again with the same places, so the stored 42 s is there to be forgotten.
      const again = renderPlayer(ADDRESS, setup.resumePlaces);
      await playTo15s(again);
      // The end report alone removes the place, even though the last reported position is 15 s.
      act(() => again.fake.emitState('completed'));
      expect(setup.resumePlaces.places).toEqual({});
    });
  });

  describe('sleep timer', () => {
    const status = () => screen.getByTestId('sleep-timer-status');
    const timerButton = (name: string | RegExp) => screen.getByRole('button', { name });

    it('is chosen from its list, said once when set and once when it ends, fades, pauses and brings the volume back', async () => {
      const setup = renderPlayer();
      // With 20 minutes in all and 15 s played, 19:45 are left: the 15-minute timer fits and the
      // 30-minute one does not.
      await playTo15s(setup, 20 * 60_000);
      expect(status()).toHaveTextContent('');
      await setup.user.press(timerButton('Sleep timer'));
      // 20 minutes long: the timers that end before it, and its end.
      const choices = screen.getByTestId('sleep-choices');
      for (const name of ['Off', 'End of session', '15 minutes']) {
        expect(within(choices).getByRole('radio', { name })).toBeOnTheScreen();
      }
      await setup.user.press(screen.getByRole('radio', { name: '15 minutes' }));
      expect(status()).toHaveTextContent('Sleep timer: 15 minutes');
      expect(status().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });

      // The session keeps moving for the 15 minutes, reported every 10 s;
      // the button's name counts down, the live region says nothing more.
      const said = new Set<string>();
      // From 25 to 915 in steps of 10 makes 90 turns of 10 s, which is 900 s or the full 15
      // minutes. Clock and position move together, so the session does not look stalled.
      for (let second = 25; second <= 15 + 15 * 60; second += 10) {
        act(() => {
          jest.advanceTimersByTime(10_000);
          setup.fake.emitPosition(second * 1_000);
        });
        // A set keeps each different text once, so a live region that changed even one time would
        // leave a second entry.
        said.add(String(status().props.children));
        if (second === 15 + 3 * 60 + 5) expect(timerButton('Sleep timer: 12 min left')).toBeOnTheScreen();
      }
      expect([...said]).toEqual(['Sleep timer: 15 minutes']);
      // The pause has been asked for but not completed, and the sound is still faded. Full volume
      // returns after the pause is done; any earlier, the listener would hear a loud moment at the
      // end.
      expect(setup.fake.volume).toBeLessThan(0.05);
      expect(setup.fake.callNames.at(-1)).toBe('pause');
      await settle(setup.fake.lastRequest('pause'));
      expect(setup.fake.volume).toBe(1);
      expect(status()).toHaveTextContent('Paused by the sleep timer.');
      // A name, not a sentence.
      expect(timerButton('Sleep timer: session paused')).toBeOnTheScreen();
      expect(playButton()).toBeOnTheScreen();
    });

    it('says so when a pause cancels it', async () => {
      const setup = renderPlayer();
      await playTo15s(setup);
      await setup.user.press(timerButton('Sleep timer'));
      await setup.user.press(screen.getByRole('radio', { name: 'End of session' }));
      expect(status()).toHaveTextContent('Sleep timer: End of session');
      // The timer was set but had not run out. A pause by hand drops it, the status says so, and
      // the button goes back to its plain name.
      await setup.user.press(pauseButton());
      await settle(setup.fake.lastRequest('pause'));
      expect(status()).toHaveTextContent('Sleep timer off');
      expect(timerButton('Sleep timer')).toBeOnTheScreen();
    });

    // Each session is 15 s in when the list opens: 45 s left fit no timer, exactly 35 minutes fit
    // 15 and 30, and 1:59:45 fit all four.
    it.each([
      { name: 'a 60 s session', durationMs: 60_000, offered: ['Off', 'End of session'] },
      { name: '35 minutes left', durationMs: 35 * 60_000 + 15_000, offered: ['Off', 'End of session', '15 minutes', '30 minutes'] },
      { name: 'two hours left', durationMs: 2 * 3_600_000, offered: ['Off', 'End of session', '15 minutes', '30 minutes', '45 minutes', '60 minutes'] },
    ])('with $name offers only the timers that end before the session', async ({ durationMs, offered }) => {
      const setup = renderPlayer();
      await playTo15s(setup, durationMs);
      await setup.user.press(timerButton('Sleep timer'));
      // The count is checked as well as the names, so a timer too many fails the test.
      expect(within(screen.getByTestId('sleep-choices')).getAllByRole('radio')).toHaveLength(offered.length);
      for (const name of offered) expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    });

    it('closes its list after a choice and puts the focus back on its button', async () => {
      // Moving the screen reader's focus goes through this call, so spying on it shows where the
      // focus was sent.
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      const setup = renderPlayer();
      await playTo15s(setup, 20 * 60_000);
      await setup.user.press(timerButton('Sleep timer'));
      await setup.user.press(screen.getByRole('radio', { name: '15 minutes' }));

      expect(screen.queryByTestId('sleep-choices')).toBeNull();
      expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
      // The last call is the one looked at, since that is where the focus ends up; its target is
      // traced back to the timer's button.
      expect(testIdOfRef(focus.mock.calls.at(-1)?.[0])).toBe('sleep-timer');
    });
  });
});

describe("PlayerPanel's time row", () => {
  const noActions = {
    play: jest.fn(),
    pause: jest.fn(),
    stop: jest.fn(),
    seekTo: jest.fn(),
    toggle: jest.fn(),
    stepBack: jest.fn(),
    stepForward: jest.fn(),
    continueAt: jest.fn(),
    chooseSleep: jest.fn(),
    wake: jest.fn(),
  };

  it.each([
    { name: 'both times known', positionText: '0:00:01', remainingText: '0:09:59', shown: ['0:00:01 played', '0:09:59 left'] },
    { name: 'the time left not yet known', positionText: '0:00:01', remainingText: '', shown: [] },
    { name: 'the time played not yet known', positionText: '', remainingText: '0:09:59', shown: [] },
  ])('with $name shows whole texts or none', async ({ positionText, remainingText, shown }) => {
    render(<PlayerPanel state={playerSnapshot({ positionText, remainingText })} actions={noActions} />);
    // The icons settle once their font is in.
    await act(() => Promise.resolve());
    const row = screen.getByTestId('player-time-row');
    // The pattern matches any text that is not empty. When one of the two times is missing, the
    // list must be empty: a lone "played" or "left" without its number would make no sense.
    expect(within(row).queryAllByText(/./).map((text) => text.props.children)).toEqual(shown);
  });

  it('keeps the two apart, and lets the time left go under the time played where both do not fit', async () => {
    render(<PlayerPanel state={playerSnapshot({ positionText: '0:00:01', remainingText: '0:09:59' })} actions={noActions} />);
    await act(() => Promise.resolve());
    expect(StyleSheet.flatten(screen.getByTestId('player-time-row').props.style)).toMatchObject({
      flexWrap: 'wrap',
      columnGap: expect.any(Number),
    });
    // Checked apart, because any number, zero included, would satisfy the line above.
    expect(StyleSheet.flatten(screen.getByTestId('player-time-row').props.style).columnGap).toBeGreaterThan(0);
    expect(StyleSheet.flatten(screen.getByTestId('player-remaining').props.style)).toMatchObject({ textAlign: 'right' });
  });
});

describe('the panel for a listener following a programme', () => {
  beforeEach(async () => {
    mockCreatePlayer.mockClear();
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The speed and its switch are shared by all the tests, so both are reloaded, set to 1× with
    // the control on, and settled before each test begins.
    speedPreference.reloadForTests();
    listenerSettings.speedControl.reloadForTests();
    await act(async () => {
      speedPreference.update(() => 1);
      listenerSettings.speedControl.update(() => true);
      await Promise.all([speedPreference.settled(), listenerSettings.speedControl.settled()]);
    });
  });
  afterEach(() => jest.useRealTimers());

  it('sets the speed of the session at once and says it', async () => {
    const s = renderPlayer();
    await playTo15s(s);
    await act(async () => {
      // This kind of press does not move the fake clock, and the new speed is waited for before
      // the checks.
      fireEvent.press(screen.getByRole('radio', { name: '0.75×' }));
      await speedPreference.settled();
    });
    // The fake lists the rates it was given; the last one is what the session plays at.
    expect(s.fake.rates.at(-1)).toBe(0.75);
    expect(screen.getByRole('radio', { name: '0.75×' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('speed-status')).toHaveTextContent('Speed: 0.75×');
  });

  it('has no speed buttons, and plays at 1×, while they are turned off in Settings', async () => {
    await act(async () => {
      // A speed of 0.75 is stored while the control is off, and both are settled before the panel
      // is drawn: the stored speed must not apply without buttons to change it.
      speedPreference.update(() => 0.75);
      listenerSettings.speedControl.update(() => false);
      await Promise.all([speedPreference.settled(), listenerSettings.speedControl.settled()]);
    });
    const s = renderPlayer();
    await playTo15s(s);
    expect(screen.queryByTestId('speed-choices')).toBeNull();
    // A player that was never given a rate has an empty list, which counts as 1× here.
    expect(s.fake.rates.at(-1) ?? 1).toBe(1);
  });

  it('is one button in the sleep timer’s fade that gives its minutes again', async () => {
    const s = renderPlayer();
    await playTo15s(s, 3_600_000);
    fireEvent.press(screen.getByTestId('sleep-timer'));
    fireEvent.press(screen.getByTestId('sleep-choice-15'));
    // Setting the timer does not bring the button yet; it belongs to the fade.
    expect(screen.queryByTestId('sleep-wake')).toBeNull();
    act(() => {
      // 870 turns of 1 s make 14 minutes and 30 seconds, with the position going from 16 s to 885
      // s. That leaves 30 s of the 15 minutes, where the volume has come down to one half.
      for (let second = 0; second < 14 * 60 + 30; second += 1) {
        jest.advanceTimersByTime(1000);
        s.fake.emitPosition(15_000 + (second + 1) * 1000);
      }
    });
    expect(s.fake.volume).toBe(0.5);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer: 15 minutes more' }));
    // The press undoes the fade at once and takes the button away, and the session plays on
    // without having been paused.
    expect(s.fake.volume).toBe(1);
    expect(screen.queryByTestId('sleep-wake')).toBeNull();
    expect(screen.getByTestId('sleep-wake-status')).toHaveTextContent('Sleep timer: 15 minutes again');
    expect(s.fake.callNames).not.toContain('pause');
  });
});
