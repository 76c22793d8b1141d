import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { SKIP_MS } from '../../platform/audio/types';
import { echoLiveRegion } from '../../platform/liveRegion';
import { useTextScale } from '../../platform/textSize';

import { Icon } from '../a11y/Icon';
import { controlLabel, filledLabel, type ControlLabel } from '../labels';
import { LoadingCircle } from '../page_frame/ProgressIndicator';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { iconSize, typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import { PlayerState, type PlayerSnapshot } from './playerMachine';
import { SeekSlider } from './SeekSlider';
import { SLIDER_HEIGHT } from './seekSliderProps';
import { SleepTimerControl } from './SleepTimerControl';
import { SleepWakeCover } from './SleepWakeCover';
import { SpeedControl } from './SpeedControl';
import { formatDuration } from './timeText';
import { usePlayerState, type PlayerActions, type PlayerSource } from './usePlayerMachine';

export interface PlayerPanelProps {
  state: PlayerSnapshot;
  actions: PlayerActions;
  /**
   * False holds the play button back with a short note, e.g. when the
   * session's address could not be found. Defaults to whether the player
   * has an address.
   */
  isPlayable?: boolean;
  /** Where the listener left this session before, offered beside Play. */
  resumeOfferMs?: number;
  sleepTimer?: PlayerSource['sleepTimer'];
  /** The insomnia programme's players put the sleep timer first. */
  isSleepTimerFirst?: boolean;
}

// A large activity indicator is 36 high on every platform.
const INDICATOR_HEIGHT = 40;
const TIME_LINE_HEIGHT = 20;
const STEP_SIZE = 56;
const PLAY_SIZE = 72;
/** Between Play and each of its steps. */
const STEP_GAP = spacing.xxl;
/** From this text scale on, the panel keeps Play above everything that can open. */
const LARGE_TEXT_SCALE = 1.5;

/**
 * The panel of a screen's player: it alone redraws with each report, while
 * the page around it stays as it is.
 */
export function ScreenPlayerPanel({
  player,
  ...props
}: Omit<PlayerPanelProps, 'state' | 'resumeOfferMs' | 'sleepTimer'> & { player: PlayerSource }) {
  const state = usePlayerState(player);
  const resumeOfferMs = useSyncExternalStore(player.subscribe, player.getResumeOffer);
  return <PlayerPanel state={state} resumeOfferMs={resumeOfferMs} sleepTimer={player.sleepTimer} {...props} />;
}

function StepButton({
  label,
  isForward,
  isHeldBack,
  onPress,
  onHeight,
  testID,
}: {
  label: ControlLabel;
  /** Forward shows the back arrow mirrored, turning the other way. */
  isForward: boolean;
  isHeldBack: boolean;
  onPress(): void;
  /** Told the button's height, which grows with the text. */
  onHeight?(height: number): void;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlLabel(label)}
      accessibilityHint={isHeldBack ? controlLabel('stepsHeldBack') : undefined}
      accessibilityState={{ disabled: isHeldBack }}
      disabled={isHeldBack}
      onPress={onPress}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
      style={[styles.step, isHeldBack && styles.heldBack]}
    >
      <Icon name="replay" size={iconSize(30)} color={colors.onSoftAccent} style={isForward ? styles.mirrored : undefined} />
      {/* Inside the step's button, which its label names; the button grows with it. */}
      <Text aria-hidden style={styles.stepText}>
        {SKIP_MS / 1000}
      </Text>
    </Pressable>
  );
}

/**
 * What the live region under the button says: a failure, that it waits for
 * the connection (said once, as a stall begins, not after a silence), the
 * end, or nothing.
 */
function noteOf(state: PlayerSnapshot): string {
  if (state.notice) return controlLabel(state.notice);
  if (state.isStalled) return controlLabel('waitingForConnection');
  return state.hasEnded ? controlLabel('sessionFinished') : '';
}

/**
 * Loading indicator, time row, progress slider, the play/pause button
 * between the 15-second steps, the offer to continue, and the sleep timer.
 */
export function PlayerPanel({
  state,
  actions,
  isPlayable = state.canPlay,
  resumeOfferMs,
  sleepTimer,
  isSleepTimerFirst: isSleepTimerFirstAsked = false,
}: PlayerPanelProps) {
  // At large text its opened choices above Play would push Play out of the
  // window: there it comes after Play, as on every other player.
  const textScale = useTextScale();
  const isSleepTimerFirst = isSleepTimerFirstAsked && textScale < LARGE_TEXT_SCALE;
  const isPlaying = state.playerState === PlayerState.playing;
  const isHeldBack = !isPlayable && !isPlaying;
  // A length of zero is no length: an attempt that failed before anything
  // came shows no 0:00:00 under the session's own length.
  const hasLength = state.duration !== undefined && state.duration > 0;
  const areStepsHeldBack = !hasLength;
  const sleepControl = sleepTimer ? <SleepTimerControl timer={sleepTimer} onChoose={actions.chooseSleep} remainingMs={state.remaining} /> : null;
  const playLabel: ControlLabel = isPlaying ? 'pause' : state.hasEnded ? 'playAgain' : 'play';
  const positionWords = filledLabel('timePlayed', { time: state.positionText });
  const remainingWords = filledLabel('timeLeft', { time: state.remainingText });
  const styles = useStyles();
  const colors = useColors();
  // Play's row is as tall as the steps where a large text makes them taller than Play.
  const [stepHeight, setStepHeight] = useState(STEP_SIZE);
  const rowHeight = { height: Math.max(PLAY_SIZE, Math.ceil(stepHeight)) };
  const note = isHeldBack ? '' : noteOf(state);
  useEffect(() => echoLiveRegion(note), [note]);

  return (
    <View style={styles.panel} testID="player-panel">
      {isSleepTimerFirst ? sleepControl : null}
      {/*
        The indicator, the time row and the slider keep their room from the
        start, empty until there is something to show: the first Play and
        the first reports never move the button under the finger.
      */}
      <View style={styles.indicatorSlot} testID="player-loading-slot">
        {state.isLoading || state.isStalled ? (
          <LoadingCircle testID="player-loading" label={controlLabel(state.isStalled ? 'waitingForConnection' : 'loading')} />
        ) : null}
      </View>
      <View style={styles.timeRow} testID="player-time-row">
        {/* Both times or neither: never a word waiting for its time. */}
        {hasLength && state.position !== undefined && state.positionText !== '' && state.remainingText !== '' ? (
          <>
            <Text testID="player-position" style={styles.time}>
              {positionWords}
            </Text>
            <Text testID="player-remaining" style={[styles.time, styles.remaining]}>
              {remainingWords}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.sliderSlot} testID="player-slider-slot">
        {hasLength ? (
          <SeekSlider
            // A move turned down while paused puts the thumb back on the position.
            resetKey={state.refusedSeeks}
            testID="player-slider"
            value={state.position ?? 0}
            maximumValue={state.duration ?? 0}
            valueText={state.positionText}
            onSeek={actions.seekTo}
          />
        ) : null}
      </View>
      {/*
        The offer to continue comes right after Play, for a screen reader as
        on screen, and is as large: the listener who needs it most finds it
        where Play is. It takes the panel's width under the row of Play and
        its steps, so a long offer at a large text stays short; the steps
        stand beside Play, level with its middle, however tall the text
        makes them.
      */}
      <View style={styles.controls} testID="player-controls">
        <View style={[styles.stepSlot, styles.stepSlotBack, rowHeight]} testID="player-step-back-slot">
          <StepButton
            testID="player-step-back"
            label="stepBack"
            isForward={false}
            isHeldBack={areStepsHeldBack}
            onPress={actions.stepBack}
            onHeight={setStepHeight}
          />
        </View>
        <View style={[styles.playSlot, rowHeight]} testID="player-toggle-slot">
          <Pressable
            testID="player-toggle"
            accessibilityRole="button"
            accessibilityLabel={controlLabel(playLabel)}
            accessibilityState={{ disabled: isHeldBack }}
            disabled={isHeldBack}
            onPress={actions.toggle}
            style={[styles.button, isHeldBack && styles.heldBack]}
          >
            <Icon name={isPlaying ? 'pause' : 'play-arrow'} size={44} color={colors.onSoftAccent} />
          </Pressable>
        </View>
        {resumeOfferMs !== undefined && !isPlaying && !isHeldBack ? (
          <Pressable
            testID="player-continue"
            accessibilityRole="button"
            onPress={() => actions.continueAt(resumeOfferMs)}
            style={styles.continue}
          >
            <Text style={styles.continueText}>{filledLabel('continueAt', { time: formatDuration(resumeOfferMs) })}</Text>
          </Pressable>
        ) : null}
        <View style={[styles.stepSlot, styles.stepSlotForward, rowHeight]} testID="player-step-forward-slot">
          <StepButton
            testID="player-step-forward"
            label="stepForward"
            isForward
            isHeldBack={areStepsHeldBack}
            onPress={actions.stepForward}
          />
        </View>
      </View>
      {isHeldBack ? <Text style={styles.note}>{controlLabel('nothingToPlay')}</Text> : null}
      {/* Present while empty, so that screen readers hear the note when it is filled in. */}
      <Text testID="player-notice" style={styles.note} role="status" accessibilityLiveRegion="polite">
        {note}
      </Text>
      {isSleepTimerFirst ? null : sleepControl}
      <SpeedControl />
      {sleepTimer ? <SleepWakeCover timer={sleepTimer} onWake={actions.wake} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.softAccent,
    borderRadius: 20,
    gap: spacing.xs,
    margin: spacing.lg,
    padding: spacing.lg,
  },
  indicatorSlot: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: spacing.xs,
    height: INDICATOR_HEIGHT,
    justifyContent: 'center',
  },
  timeRow: {
    alignSelf: 'stretch',
    columnGap: spacing.xl,
    flexDirection: 'row',
    // Where the two do not fit side by side, the time left goes under the
    // time played, at the right: each stays whole and apart.
    flexWrap: 'wrap',
    // Kept while empty; a larger text size makes it taller.
    minHeight: TIME_LINE_HEIGHT,
    justifyContent: 'space-between',
  },
  time: {
    ...typography.note,
    color: colors.text,
  },
  remaining: {
    flexGrow: 1,
    textAlign: 'right',
  },
  sliderSlot: {
    alignSelf: 'stretch',
    height: SLIDER_HEIGHT,
  },
  controls: {
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.md,
  },
  playSlot: {
    justifyContent: 'center',
  },
  // Beside Play, at the row's middle: out of the flow, so that what follows
  // Play in the reading order can take the whole width under the row.
  stepSlot: {
    justifyContent: 'center',
    position: 'absolute',
    top: 0,
  },
  stepSlotBack: {
    marginRight: PLAY_SIZE / 2 + STEP_GAP,
    right: '50%',
  },
  stepSlotForward: {
    left: '50%',
    marginLeft: PLAY_SIZE / 2 + STEP_GAP,
  },
  button: {
    alignItems: 'center',
    backgroundColor: colors.playButton,
    borderRadius: PLAY_SIZE / 2,
    height: PLAY_SIZE,
    justifyContent: 'center',
    width: PLAY_SIZE,
  },
  step: {
    alignItems: 'center',
    borderRadius: STEP_SIZE / 2,
    justifyContent: 'center',
    minHeight: STEP_SIZE,
    minWidth: STEP_SIZE,
  },
  stepText: {
    ...typography.note,
    color: colors.onSoftAccent,
    fontWeight: 'bold',
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
  heldBack: {
    opacity: 0.4,
  },
  continue: {
    alignItems: 'center',
    backgroundColor: colors.playButton,
    borderColor: colors.accent,
    borderRadius: PLAY_SIZE / 2,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: PLAY_SIZE,
    paddingHorizontal: spacing.xl,
  },
  continueText: {
    ...typography.button,
    textAlign: 'center',
    color: colors.onSoftAccent,
    fontWeight: 'bold',
  },
  note: {
    ...typography.body,
    color: colors.text,
    textAlign: 'center',
  },
}));
