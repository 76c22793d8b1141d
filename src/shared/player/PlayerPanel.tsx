import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../a11y/Icon';
import { controlLabel } from '../labels';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { PlayerState, type PlayerSnapshot } from './playerMachine';
import { SeekSlider } from './SeekSlider';
import { SLIDER_HEIGHT } from './seekSliderProps';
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
}

// A large activity indicator is 36 high on every platform.
const INDICATOR_HEIGHT = 40;
const TIME_LINE_HEIGHT = 16;


/**
 * The panel of a screen's player: it alone redraws with each report, while
 * the page around it stays as it is.
 */
export function ScreenPlayerPanel({ player, ...props }: Omit<PlayerPanelProps, 'state'> & { player: PlayerSource }) {
  return <PlayerPanel state={usePlayerState(player)} {...props} />;
}

/** Loading indicator, time row, progress slider and the play/pause button. */
export function PlayerPanel({ state, actions, isPlayable = state.canPlay }: PlayerPanelProps) {
  const isPlaying = state.playerState === PlayerState.playing;
  const isHeldBack = !isPlayable && !isPlaying;

  return (
    <View style={styles.panel} testID="player-panel">
      {/*
        The indicator, the time row and the slider keep their room from the
        start, empty until there is something to show: the first Play and
        the first reports never move the button under the finger.
      */}
      <View style={styles.indicatorSlot} testID="player-loading-slot">
        {state.isLoading || state.isStalled ? (
          <ActivityIndicator
            testID="player-loading"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={controlLabel('loading')}
            color={colors.strongGreen}
            size="large"
          />
        ) : null}
      </View>
      <View style={styles.timeRow} testID="player-time-row">
        {state.position !== undefined ? (
          <>
            <Text testID="player-position" style={styles.time}>
              {state.positionText}
            </Text>
            <Text testID="player-remaining" style={styles.time}>
              {state.remainingText}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.sliderSlot} testID="player-slider-slot">
        {state.duration !== undefined ? (
          <SeekSlider
            // A move turned down while paused puts the thumb back on the position.
            resetKey={state.refusedSeeks}
            testID="player-slider"
            value={state.position ?? 0}
            maximumValue={state.duration}
            valueText={state.positionText}
            onSeek={actions.seekTo}
          />
        ) : null}
      </View>
      <Pressable
        testID="player-toggle"
        accessibilityRole="button"
        accessibilityLabel={controlLabel(isPlaying ? 'pause' : 'play')}
        accessibilityState={{ disabled: isHeldBack }}
        disabled={isHeldBack}
        onPress={actions.toggle}
        style={[styles.button, isHeldBack && styles.buttonHeldBack]}
      >
        <Icon name={isPlaying ? 'pause' : 'play-arrow'} size={44} color={colors.darkGreen} />
      </Pressable>
      {isHeldBack ? <Text style={styles.note}>{controlLabel('nothingToPlay')}</Text> : null}
      {/* Present while empty, so that screen readers hear the note when it is filled in. */}
      <Text testID="player-notice" style={styles.note} role="status" accessibilityLiveRegion="polite">
        {state.notice && !isHeldBack ? controlLabel(state.notice) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.softGreen,
    borderRadius: 20,
    gap: spacing.xs,
    margin: spacing.lg,
    padding: spacing.lg,
  },
  indicatorSlot: {
    alignItems: 'center',
    height: INDICATOR_HEIGHT,
    justifyContent: 'center',
  },
  timeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    height: TIME_LINE_HEIGHT,
    justifyContent: 'space-between',
  },
  time: {
    color: colors.text,
    fontSize: 12,
    lineHeight: TIME_LINE_HEIGHT,
  },
  sliderSlot: {
    alignSelf: 'stretch',
    height: SLIDER_HEIGHT,
  },
  button: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 36,
    height: 72,
    justifyContent: 'center',
    width: 72,
  },
  buttonHeldBack: {
    opacity: 0.4,
  },
  note: {
    color: colors.mutedText,
    fontSize: 12,
    textAlign: 'center',
  },
});
