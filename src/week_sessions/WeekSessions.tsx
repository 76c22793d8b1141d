import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PlayerPanel } from '../audioapp/PlayerPanel';
import { usePlayerMachine } from '../audioapp/usePlayerMachine';
import { useT } from '../main/localization';
import { controlLabel } from '../shared/labels';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { colors } from '../shared/theme/colors';
import { weekNumberOf } from './weekNumber';
import { fetchWeekSession, type WeekSession } from './weekSession';

/** The session of this calendar week, with texts from the language's weekly file. */
export function WeekSessions() {
  const t = useT();
  const { height } = useWindowDimensions();
  // Worked out once per opening: a screen left open past Sunday keeps its week.
  const [weekNumber] = useState(() => weekNumberOf(new Date()));
  const [week, setWeek] = useState<WeekSession | undefined>(undefined);

  useEffect(() => {
    let isMounted = true;
    fetchWeekSession(weekNumber).then(
      (result) => {
        if (isMounted) setWeek(result);
      },
      (error: unknown) => console.warn('Could not load the session of the week:', error),
    );
    return () => {
      isMounted = false;
    };
  }, [weekNumber]);

  const { state, actions } = usePlayerMachine({
    audioAddress: week?.audioAddress,
    nowPlaying: week?.weekTitle === undefined ? undefined : { title: week.weekTitle },
  });

  const isFetching = week === undefined;

  return (
    <PageFrame
      variant="scrolling"
      title={t('session_listening_screen_title')}
      onMenuPress={actions.stop}
      onSettingsPress={actions.stop}
    >
      {isFetching ? (
        <View style={[styles.fetching, { height: height / 1.5 }]}>
          <ActivityIndicator
            size="large"
            color={colors.green}
            accessibilityRole="progressbar"
            accessibilityLabel={controlLabel('loading')}
            testID="page-loading"
          />
        </View>
      ) : (
        <View style={styles.content}>
          <Text style={styles.title} testID="week-title">
            {week.weekTitle ?? ''}
          </Text>
          <View style={styles.lengthRow}>
            <MaterialIcons name="alarm" size={16} color={colors.mutedText} />
            <Text style={styles.length} testID="week-length">
              {week.weekTime ?? ''}
            </Text>
          </View>
          <PlayerPanel state={state} actions={actions} />
          <Text style={styles.description} testID="week-description">
            {week.weekInfo ?? ''}
          </Text>
          <View style={styles.gap} />
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fetching: { justifyContent: 'center', alignItems: 'center' },
  content: { paddingVertical: 24, paddingHorizontal: 12 },
  title: { fontSize: 26, textAlign: 'center', color: colors.text, paddingHorizontal: 12 },
  lengthRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 8 },
  length: { fontSize: 14, color: colors.mutedText },
  description: { textAlign: 'justify', fontSize: 16, lineHeight: 23, color: colors.text, paddingHorizontal: 16 },
  gap: { height: 100 },
});
