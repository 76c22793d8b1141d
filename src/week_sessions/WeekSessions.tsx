import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PlayerPanel } from '../audioapp/PlayerPanel';
import { SessionHeading } from '../audioapp/SessionHeading';
import { usePlayerMachine } from '../audioapp/usePlayerMachine';
import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { ProgressIndicator } from '../shared/page_frame/ProgressIndicator';
import { SlowLoadNote, useIsSlowLoad } from '../shared/page_frame/SlowLoadNote';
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
  const [attempt, setAttempt] = useState(0);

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
  }, [weekNumber, attempt]);

  const { state, actions } = usePlayerMachine({
    audioAddress: week?.audioAddress,
    // The lock screen shows the session's title under the page's heading, as the player does.
    nowPlaying:
      week?.weekTitle === undefined
        ? undefined
        : { title: week.weekTitle, album: t('session_listening_screen_title') },
  });

  const isFetching = week === undefined;
  const isSlow = useIsSlowLoad(isFetching, attempt);
  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);

  return (
    <PageFrame
      variant="scrolling"
      title={t('session_listening_screen_title')}
      onMenuPress={actions.stop}
      onSettingsPress={actions.stop}
    >
      {isFetching ? (
        <View style={[styles.fetching, { height: height / 1.5 }]}>
          <ProgressIndicator />
          {isSlow ? <SlowLoadNote onRetry={retry} /> : null}
        </View>
      ) : (
        <View style={styles.content}>
          <SessionHeading title={week.weekTitle ?? ''} length={week.weekTime ?? ''} titleSize={26} testID="week" />
          <PlayerPanel state={state} actions={actions} />
          <Text style={styles.description} testID="week-description" accessibilityLanguage={tableLanguageTag()}>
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
  description: { textAlign: 'justify', fontSize: 16, lineHeight: 23, color: colors.text, paddingHorizontal: 16 },
  gap: { height: 100 },
});
