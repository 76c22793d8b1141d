/*
 * Plays one session chosen by the route. The route's keys and catalogue are turned into an audio
 * address and translated texts; these feed the player hook, whose state and actions drive the
 * panel, while the same address goes to the heard note. Back, menu and settings each call the
 * hook's stop action, whereas a move to the background leaves playback alone and causes a redraw.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { tableLanguageTag } from '../shared/a11y';
import { useT } from '../shared/json/localization';
import { descriptionlessLength } from '../shared/json/translationKeys';
import { onAppLifecycleChange } from '../platform/appLifecycle';
import { playerAudioAddress } from '../shared/navigation/playerRoute';
import type { PageScreenProps } from '../shared/navigation/routes';
import { BackHeading } from '../shared/page_frame/BackHeading';
import { PageFrame, type ScaffoldHandle } from '../shared/page_frame/PageFrame';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { readingAlign, typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';
import { topics } from '../shared/topic/topics';
import { ScreenPlayerPanel } from '../shared/player/PlayerPanel';
import { HeardNote } from '../shared/player/HeardNote';
import { SessionHeading } from '../shared/player/SessionHeading';
import { usePlayerMachine } from '../shared/player/usePlayerMachine';

type Props = PageScreenProps<'AudioApp'>;

/**
 * Compared with the route's catalogue to put the sleep timer first, so the route has to carry the
 * topic's file value, not its key or title.
 */
const SLEEP_CATALOGUE = topics.SleepingBetter.file;

/** Six-minute sessions speak for themselves: they show no description. */
const SIX_MINUTES = descriptionlessLength;

/** The session player: the session's texts and a player for its MP3 file. */
export function AudioApp({ navigation, route }: Props) {
  // The route's own keys: the app-wide ones name whichever session was opened last.
  const { infoKey, catalogue, domain: domainKey, session: sessionKey, sessionTime: lengthKey } = route.params;
  const audioAddress = playerAudioAddress(route.params);
  const t = useT();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  // Decided once, on the first render: the initialiser does not run again, so a later change of
  // language or route params neither adds nor removes the description. The length is compared as
  // translated text, not as a key; a session with an empty infoKey has no description whatever its
  // length.
  const [showInfo] = useState(() => infoKey !== '' && t(lengthKey) !== SIX_MINUTES);
  const domain = t(domainKey);
  const session = t(sessionKey);
  const { player, actions } = usePlayerMachine({ audioAddress, nowPlaying: { title: session, album: domain } });

  // Going to the background only redraws the screen; playback goes on.
  const [, didChangeAppLifecycleState] = useReducer((n: number) => n + 1, 0);
  // React skips a redraw when state stays equal, so the reducer counts up to give a new value on
  // each change. Its dispatch function keeps its identity, which lets the empty dependency list
  // subscribe once per mount; what the subscription returns becomes the effect's cleanup.
  useEffect(() => onAppLifecycleChange(didChangeAppLifecycleState), []);

  const heading = (
    <BackHeading
      title={domain}
      onBack={() => {
        // Stops before navigating, while this screen is still the one in front.
        actions.stop();
        navigation.goBack();
      }}
    />
  );

  return (
    <PageFrame
      scaffoldKey={scaffoldKey}
      variant="scrolling"
      cardCap={0.7}
      shouldLockPortrait={false}
      heading={heading}
      documentTitle={session}
      onMenuPress={actions.stop}
      onSettingsPress={actions.stop}
    >
      <View style={styles.content}>
        <SessionHeading title={session} length={t(lengthKey)} titleStyle="sessionTitle" testID="session" />
        <HeardNote audioAddress={audioAddress} />
        {/* Listeners of the insomnia programme reach for the sleep timer first. */}
        <ScreenPlayerPanel player={player} actions={actions} isSleepTimerFirst={catalogue === SLEEP_CATALOGUE} />
        {showInfo ? (
          <Text style={[styles.description, { textAlign: readingAlign(width) }]} testID="session-description" accessibilityLanguage={tableLanguageTag()}>
            {t(infoKey)}
          </Text>
        ) : null}
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { paddingVertical: spacing.xxl, paddingHorizontal: spacing.md },
  description: { ...typography.smallReading, color: colors.text, paddingHorizontal: spacing.lg },
}));
