import { useCallback, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ScreenPlayerPanel } from '../shared/player/PlayerPanel';
import { SessionHeading } from '../shared/player/SessionHeading';
import { usePlayerMachine } from '../shared/player/usePlayerMachine';
import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { ProgressIndicator } from '../shared/page_frame/ProgressIndicator';
import { useContentLoad } from '../shared/loading/useContentLoad';
import { LoadNote, TryAgainButton } from '../shared/page_frame/LoadNote';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';
import { weekNumberOf } from './weekNumber';
import { fetchWeekSession, type WeekSession } from './weekSession';

/** The session of this calendar week, with texts from the language's weekly file. */
export function WeekSessions() {
  const t = useT();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // Worked out once per opening: a screen left open past Sunday keeps its week.
  const [weekNumber] = useState(() => weekNumberOf(new Date()));
  const load = useCallback((signal: AbortSignal) => fetchWeekSession(weekNumber, signal), [weekNumber]);
  const { data: week, failure, isSlow, retry } = useContentLoad<WeekSession>(load, 'the session of the week');

  const { player, actions } = usePlayerMachine({
    audioAddress: week?.audioAddress,
    // The lock screen shows the session's title under the page's heading, as the player does.
    nowPlaying:
      week?.weekTitle === undefined
        ? undefined
        : { title: week.weekTitle, album: t('session_listening_screen_title') },
  });

  const isFetching = week === undefined;

  return (
    <PageFrame
      variant="scrolling"
      title={t('session_listening_screen_title')}
      documentTitle={week?.weekTitle ?? t('session_listening_screen_title')}
      onMenuPress={actions.stop}
      onSettingsPress={actions.stop}
    >
      {isFetching ? (
        <View style={[styles.fetching, { height: height / 1.5 }]}>
          {/* A failed load says so; the indicator stops with it. */}
          {failure ? null : <ProgressIndicator />}
          <LoadNote failure={failure} isSlow={isSlow} onRetry={retry} />
        </View>
      ) : (
        <View style={styles.content}>
          <SessionHeading title={week.weekTitle ?? ''} length={week.weekTime ?? ''} titleStyle="weekTitle" testID="week" />
          <ScreenPlayerPanel player={player} actions={actions} />
          {/* Texts that did not come leave nothing to play; the publisher may put them back. */}
          {week.audioAddress === undefined ? (
            <View style={styles.retry}>
              <TryAgainButton onPress={retry} />
            </View>
          ) : null}
          <Text style={[styles.description, { textAlign: readingAlign(width) }]} testID="week-description" accessibilityLanguage={tableLanguageTag()}>
            {week.weekInfo ?? ''}
          </Text>
          <View style={styles.gap} />
        </View>
      )}
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  fetching: { justifyContent: 'center', alignItems: 'center' },
  content: { paddingVertical: spacing.xxl, paddingHorizontal: spacing.md },
  description: { ...typography.bodyReading, color: colors.text, paddingHorizontal: spacing.lg },
  gap: { height: 100 },
  retry: { alignItems: 'center', marginTop: spacing.md },
}));
