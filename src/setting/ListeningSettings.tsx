/*
 * Draws the listening section of the settings: a heading and one switch for each entry in `rows`.
 * No switch holds state of its own: it reads its kept value through useKeptValue, and a press
 * updates that same value, which comes back as the new `isOn`.
 */
import { Pressable, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '../shared/a11y/touchTarget';
import { controlLabel, type ControlLabel } from '../shared/labels';
import { listenerSettings, type ListenerSetting } from '../shared/programme/listenerSettings';
import { useKeptValue } from '../shared/programme/useKeptValue';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';

/**
 * The order here is the order on screen. `setting` picks the kept value and names the test ID,
 * while `label` is only a key that controlLabel turns into text.
 */
const rows: readonly { setting: ListenerSetting; label: ControlLabel }[] = [
  { setting: 'fadeTone', label: 'settingFadeTone' },
  { setting: 'speedControl', label: 'settingSpeedControl' },
  { setting: 'continueRow', label: 'settingContinueRow' },
];

/** The listener's switches: each is kept, and applies at once on every page. */
export function ListeningSettings() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        {controlLabel('listeningSettings')}
      </Text>
      {rows.map(({ setting, label }) => (
        <SettingSwitch key={setting} setting={setting} label={controlLabel(label)} />
      ))}
    </View>
  );
}

function SettingSwitch({ setting, label }: { setting: ListenerSetting; label: string }) {
  const kept = listenerSettings[setting];
  const isOn = useKeptValue(kept);
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      accessibilityLabel={label}
      onPress={() => kept.update((value) => !value)}
      style={styles.row}
      testID={`setting-${setting}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, isOn && styles.trackOn]}>
        <View style={[styles.knob, isOn && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The track is 22 + 6 = 28 high; its 2-wide border leaves 24 inside, so the knob has 1 to spare
 * above and below.
 */
const TRACK_WIDTH = 48;
const KNOB = 22;

/**
 * The "on" styles come second in their arrays and so win over the base. `alignSelf: 'flex-end'` is
 * what moves the knob across, as the track lays out its content in a column.
 */
const useStyles = themedStyles((colors) => ({
  box: { alignSelf: 'stretch', paddingHorizontal: spacing.xl, gap: spacing.xs },
  heading: { ...typography.button, color: colors.onSoftAccent, fontWeight: 'bold', textAlign: 'center' },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: spacing.md,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.xs,
  },
  label: { ...typography.noteReading, color: colors.text, flex: 1 },
  track: {
    backgroundColor: colors.surface,
    borderColor: colors.mutedText,
    borderRadius: KNOB,
    borderWidth: 2,
    height: KNOB + 6,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxs,
    width: TRACK_WIDTH,
  },
  trackOn: { backgroundColor: colors.buttonTop, borderColor: colors.buttonTop },
  knob: { backgroundColor: colors.mutedText, borderRadius: KNOB / 2, height: KNOB, width: KNOB },
  knobOn: { alignSelf: 'flex-end', backgroundColor: colors.onAccent },
}));
