/*
 * Draws a row of radio buttons, one for each entry of `PLAYBACK_SPEEDS`, and stores the one
 * tapped. The speed has no copy in the component: a tap writes to `speedPreference`, and both the
 * checked button and the status text are worked out from the value read back from it.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { controlLabel, filledLabel } from '../labels';
import { listenerSettings } from '../programme/listenerSettings';
import { PLAYBACK_SPEEDS, speedPreference, speedText, type PlaybackSpeed } from '../programme/speed';
import { useKeptValue } from '../programme/useKeptValue';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { typography } from '../theme/typography';
import { themedStyles } from '../theme/useTheme';
import { choiceStyles } from './choiceStyles';

/**
 * The speed of every session: a slower voice for a tired listener, kept
 * app-wide. Not shown while it is turned off in Settings (the sessions then
 * play at 1×).
 */
export function SpeedControl() {
  const isShown = useKeptValue(listenerSettings.speedControl);
  const speed = useKeptValue(speedPreference);
  const [hasChosen, setHasChosen] = useState(false);
  const styles = useStyles();
  // Stays below the hooks: React needs the same hooks in the same order at each render, also when
  // the setting changes while this is mounted.
  if (!isShown) return null;

  const choose = (next: PlaybackSpeed) => {
    // Until the first tap the status text is empty, so opening the player does not announce a
    // speed that was set earlier.
    setHasChosen(true);
    speedPreference.update(() => next);
  };

  return (
    <View style={styles.box}>
      <View role="radiogroup" accessibilityLabel={controlLabel('speed')} style={styles.choices} testID="speed-choices">
        <Text style={styles.label} aria-hidden>
          {controlLabel('speed')}
        </Text>
        {PLAYBACK_SPEEDS.map((choice) => {
          const isChosen = choice === speed;
          return (
            <Pressable
              key={choice}
              testID={`speed-${choice}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              onPress={() => choose(choice)}
              style={[styles.choice, isChosen && styles.choiceChosen]}
            >
              <Text style={[styles.choiceText, isChosen && styles.choiceTextChosen]}>{speedText(choice)}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* Present while empty, so that screen readers hear the speed chosen. */}
      <Text testID="speed-status" style={styles.hidden} role="status" accessibilityLiveRegion="polite">
        {hasChosen ? filledLabel('speedSetTo', { speed: speedText(speed) }) : ''}
      </Text>
    </View>
  );
}

/**
 * The order counts: `choices` and `choiceText` come after the spread and replace the shared ones,
 * so each spreads its shared style again before adding to it.
 */
const useStyles = themedStyles((colors) => ({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  ...choiceStyles(colors),
  choices: { ...choiceStyles(colors).choices, alignItems: 'center' },
  label: { ...typography.body, color: colors.onSoftAccent, marginRight: spacing.xs },
  choiceText: { ...choiceStyles(colors).choiceText, fontVariant: ['tabular-nums'] },
}));
