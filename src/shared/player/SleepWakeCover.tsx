import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { filledLabel } from '../labels';
import { Text } from '../theme/Text';
import { themedStyles } from '../theme/useTheme';
import type { SleepTimerSnapshot } from './sleepTimer';

interface Props {
  timer: { subscribe(listener: () => void): () => void; getSnapshot(): SleepTimerSnapshot };
  onWake(): void;
}

/**
 * While the sleep timer fades, and for a minute after it paused the
 * session, the whole panel is one button: a tap anywhere, eyes closed,
 * gives the timer its minutes again, and never pauses by mistake.
 */
export function SleepWakeCover({ timer, onWake }: Props) {
  const state = useSyncExternalStore(timer.subscribe, timer.getSnapshot);
  const [extendedBy, setExtendedBy] = useState<number | undefined>(undefined);
  const styles = useStyles();
  const minutes = state.extendMinutes;
  return (
    <>
      {state.canExtend && minutes !== undefined ? (
        <Pressable
          testID="sleep-wake"
          accessibilityRole="button"
          accessibilityLabel={filledLabel('sleepMoreTime', { minutes: minutes ?? '' })}
          onPress={() => {
            setExtendedBy(minutes);
            onWake();
          }}
          style={styles.cover}
        />
      ) : null}
      {/* Present while empty, so that screen readers hear the new time. */}
      <View style={styles.hidden}>
        <Text testID="sleep-wake-status" role="status" accessibilityLiveRegion="polite">
          {extendedBy !== undefined && !state.canExtend ? filledLabel('sleepExtended', { minutes: extendedBy }) : ''}
        </Text>
      </View>
    </>
  );
}

const useStyles = themedStyles(() => ({
  cover: { ...StyleSheet.absoluteFill, borderRadius: 20, zIndex: 1 },
  hidden: { height: 1, opacity: 0, overflow: 'hidden', position: 'absolute', width: 1 },
}));
