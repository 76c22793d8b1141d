import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../main/localization';
import { onAppLifecycleChange } from '../platform/appLifecycle';
import { controlLabel } from '../shared/labels';
import type { PageRoutes } from '../shared/navigation/routes';
import { IconButton, PageFrame, type ScaffoldHandle } from '../shared/page_frame/PageFrame';
import { strings } from '../shared/strings';
import { colors } from '../shared/theme/colors';
import { PlayerPanel } from './PlayerPanel';
import { usePlayerMachine } from './usePlayerMachine';

type Props = NativeStackScreenProps<PageRoutes, 'AudioApp'>;

/** Six-minute sessions speak for themselves: they show no description. */
const SIX_MINUTES = '06:00';

/** The session player: the session's texts and a player for its MP3 file. */
export function AudioApp({ navigation, route }: Props) {
  const { audioAddress, infoKey } = route.params;
  const t = useT();
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const [showInfo] = useState(() => infoKey !== '' && t(strings.sessionTime ?? '') !== SIX_MINUTES);
  const domain = t(strings.domain ?? '');
  const session = t(strings.session ?? '');
  const { state, actions } = usePlayerMachine({ audioAddress, nowPlaying: { title: session, album: domain } });

  // Going to the background only redraws the screen; playback goes on.
  const [, didChangeAppLifecycleState] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onAppLifecycleChange(didChangeAppLifecycleState), []);

  const heading = (
    <View style={styles.headingRow}>
      <IconButton
        icon="arrow-back"
        label={controlLabel('back')}
        onPress={() => {
          actions.stop();
          navigation.goBack();
        }}
        testID="back-button"
      />
      <Text style={styles.heading} accessibilityRole="header">
        {domain}
      </Text>
      <View style={styles.headingSpacer} />
    </View>
  );

  return (
    <PageFrame
      scaffoldKey={scaffoldKey}
      variant="scrolling"
      cardCap={0.7}
      shouldLockPortrait={false}
      heading={heading}
      onMenuPress={actions.stop}
      onSettingsPress={actions.stop}
    >
      <View style={styles.content}>
        <Text style={styles.title} testID="session-title">
          {session}
        </Text>
        <View style={styles.lengthRow}>
          <MaterialIcons name="alarm" size={16} color={colors.mutedText} />
          <Text style={styles.length} testID="session-length">
            {t(strings.sessionTime ?? '')}
          </Text>
        </View>
        <PlayerPanel state={state} actions={actions} />
        {showInfo ? (
          <Text style={styles.description} testID="session-description">
            {t(infoKey)}
          </Text>
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginVertical: 10 },
  heading: { flex: 1, color: colors.white, fontSize: 20, textAlign: 'center' },
  headingSpacer: { width: 43 },
  content: { paddingVertical: 24, paddingHorizontal: 12 },
  title: { fontSize: 24, textAlign: 'center', color: colors.text, paddingHorizontal: 12 },
  lengthRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 8 },
  length: { fontSize: 14, color: colors.mutedText },
  description: { textAlign: 'justify', fontSize: 15, lineHeight: 22, color: colors.text, paddingHorizontal: 16 },
});
