/*
 * Shows the state of a sleep timer on a button and lets the listener pick another choice from a
 * list that unfolds below it. The component itself remembers only whether the list is open;
 * everything else comes from the timer it is given, read through a subscription. A tapped choice
 * goes out through the callback, and the button's words change only once the timer reports a new
 * snapshot. The button and the hidden status text share one string, so what is seen and what is
 * heard can't differ.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '../a11y/Icon';
import { MIN_TOUCH_SIZE } from '../a11y/touchTarget';
import { controlLabel, filledLabel } from '../labels';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import { SLEEP_CHOICES, type SleepChoice, type SleepTimerSnapshot } from './sleepTimer';

interface SleepTimerSource {
  subscribe(listener: () => void): () => void;
  /**
   * Must return the same object until something changes: React compares snapshots by identity, and
   * a fresh object on each call would make it render without end.
   */
  getSnapshot(): SleepTimerSnapshot;
}

export interface SleepTimerControlProps {
  timer: SleepTimerSource;
  /**
   * Gets undefined when the listener turns the timer off.
   */
  onChoose(choice: SleepChoice | undefined): void;
}

/**
 * A choice is undefined, 'endOfSession' or a number of minutes, so whatever passes both checks
 * fills the minutes label.
 */
function choiceText(choice: SleepChoice | undefined): string {
  if (choice === undefined) return controlLabel('sleepOff');
  return choice === 'endOfSession' ? controlLabel('sleepAtEnd') : filledLabel('sleepMinutes', { minutes: choice });
}

/** What the sleep timer's button says, and screen readers hear when it changes. */
export function sleepTimerText({ choice, minutesLeft, hasPaused }: SleepTimerSnapshot): string {
  // The paused text shows only while no choice is set; a new choice hides it even if `hasPaused`
  // is still true.
  if (choice === undefined) return hasPaused ? controlLabel('sleepPaused') : controlLabel('sleepTimer');
  // Compared with undefined, not tested for truth, so 0 minutes left still shows as a countdown.
  if (minutesLeft !== undefined) return filledLabel('sleepMinutesLeft', { minutes: minutesLeft });
  return filledLabel('sleepSetTo', { choice: choiceText(choice) });
}

/** The sleep timer's button, which opens the list of its choices in place. */
export function SleepTimerControl({ timer, onChoose }: SleepTimerControlProps) {
  // Both functions are passed without their object, so a timer whose methods rely on `this` would
  // break here.
  const state = useSyncExternalStore(timer.subscribe, timer.getSnapshot);
  const [isOpen, setIsOpen] = useState(false);
  const text = sleepTimerText(state);
  const styles = useStyles();
  const colors = useColors();

  return (
    <View style={styles.box}>
      <Pressable
        testID="sleep-timer"
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={() => setIsOpen((open) => !open)}
        style={[styles.button, state.choice !== undefined && styles.buttonSet]}
      >
        <Icon name="bedtime" size={22} color={colors.onSoftAccent} />
        <Text style={styles.buttonText}>{text}</Text>
      </Pressable>
      {isOpen ? (
        <View role="radiogroup" accessibilityLabel={controlLabel('sleepTimer')} style={styles.choices} testID="sleep-choices">
          {[undefined, ...SLEEP_CHOICES].map((choice) => {
            // With no timer set both sides are undefined, which marks the "off" entry as the
            // chosen one.
            const isChosen = choice === state.choice;
            return (
              <Pressable
                key={String(choice)}
                testID={`sleep-choice-${String(choice ?? 'off')}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                onPress={() => {
                  // Called for the choice already set as well, so tapping it again reaches the
                  // timer. The list then closes without waiting for the timer's answer.
                  onChoose(choice);
                  setIsOpen(false);
                }}
                style={[styles.choice, isChosen && styles.choiceChosen]}
              >
                <Text style={[styles.choiceText, isChosen && styles.choiceTextChosen]}>{choiceText(choice)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {/* Present while empty, so that screen readers hear what was set. */}
      <Text testID="sleep-timer-status" style={styles.hidden} role="status" accessibilityLiveRegion="polite">
        {state.choice === undefined && !state.hasPaused ? '' : text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.xs },
  button: {
    alignItems: 'center',
    borderColor: colors.accent,
    borderRadius: MIN_TOUCH_SIZE / 2,
    borderWidth: 1,
    flexDirection: 'row',
    gap: spacing.xs,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.lg,
  },
  buttonSet: { backgroundColor: colors.playButton },
  buttonText: { ...typography.body, color: colors.onSoftAccent },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, justifyContent: 'center' },
  choice: {
    alignItems: 'center',
    backgroundColor: colors.playButton,
    borderColor: colors.divider,
    borderRadius: spacing.xs,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
  },
  choiceChosen: { backgroundColor: colors.buttonTop, borderColor: colors.buttonTop },
  choiceText: { ...typography.body, color: colors.text },
  choiceTextChosen: { color: colors.onAccent },
  // Heard, not seen: the button already shows the same words.
  hidden: { height: 1, opacity: 0, overflow: 'hidden', position: 'absolute', width: 1 },
}));
