import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { useEscapeKey } from '../../platform/escapeKey';
import { echoLiveRegion } from '../../platform/liveRegion';
import { Icon } from '../a11y/Icon';
import { MIN_TOUCH_SIZE } from '../a11y/touchTarget';
import { controlLabel } from '../labels';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { iconSize, typography } from '../theme/typography';
import { themedStyles, useColors } from '../theme/useTheme';
import { choiceStyles } from './choiceStyles';
import { offeredSleepChoices, type SleepChoice, type SleepTimerSnapshot } from './sleepTimer';
import { choiceText, sleepAnnouncement, sleepTimerText } from './sleepTimerWords';

export { sleepTimerText } from './sleepTimerWords';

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
  onChoose(choice: SleepChoice | undefined): void;
  /** What is left of the session, when known: longer timers are not offered. */
  remainingMs?: number;
}

/**
 * The sleep timer's button, which opens the list of its choices in place.
 * Screen readers hear the timer set, changed, switched off and ending, and
 * nothing while it counts; the button's name says what is left. A choice,
 * or Escape, closes the list and puts the focus back on the button.
 */
export function SleepTimerControl({ timer, onChoose, remainingMs }: SleepTimerControlProps) {
  const state = useSyncExternalStore(timer.subscribe, timer.getSnapshot);
  const [isOpen, setIsOpen] = useState(false);
  const announcement = useAnnouncement(state);
  const button = useRef<View>(null);
  const box = useRef<View>(null);
  const text = sleepTimerText(state);
  const styles = useStyles();
  const colors = useColors();
  const offered = offeredSleepChoices(remainingMs);
  // The chosen one stays in the list, so that the list shows what is set.
  const choices = [undefined, ...offered, ...(state.choice !== undefined && !offered.includes(state.choice) ? [state.choice] : [])];

  const close = () => {
    setIsOpen(false);
    focusElement(button.current);
  };
  useEscapeKey(box, isOpen, close);

  return (
    <View ref={box} style={styles.box}>
      <Pressable
        ref={button}
        testID="sleep-timer"
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={() => setIsOpen((open) => !open)}
        style={[styles.button, state.choice !== undefined && styles.buttonSet]}
      >
        <Icon name="bedtime" size={iconSize(22)} color={colors.onSoftAccent} />
        <Text style={styles.buttonText}>{text}</Text>
      </Pressable>
      {isOpen ? (
        <View role="radiogroup" accessibilityLabel={controlLabel('sleepTimer')} style={styles.choices} testID="sleep-choices">
          {choices.map((choice) => {
            const isChosen = choice === state.choice;
            return (
              <Pressable
                key={String(choice)}
                testID={`sleep-choice-${String(choice ?? 'off')}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                onPress={() => {
                  onChoose(choice);
                  close();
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
        {announcement}
      </Text>
    </View>
  );
}

/** The latest change of the timer worth saying, kept until the next one. */
function useAnnouncement(state: SleepTimerSnapshot): string {
  const [announcement, setAnnouncement] = useState('');
  const before = useRef(state);
  useEffect(() => {
    const said = sleepAnnouncement(before.current, state);
    before.current = state;
    if (said === undefined) return;
    setAnnouncement(said);
    echoLiveRegion(said);
  }, [state]);
  return announcement;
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
  // A wide button's label: at a large text it grows less than running text, so
  // "Sleep timer" keeps to one line under Play and its offer to continue.
  buttonText: { ...typography.button, color: colors.onSoftAccent, flexShrink: 1 },
  ...choiceStyles(colors),
}));
