import { controlLabel } from '../shared/labels';
import { colors } from '../shared/theme/colors';

export interface SeekSliderProps {
  /** Playback position, whole milliseconds. */
  value: number;
  /** Duration, whole milliseconds. */
  maximumValue: number;
  /** The elapsed time as shown, which screen readers announce. */
  valueText: string;
  /** A move the player turned down: the thumb goes back to the position. */
  resetKey: number;
  /** A new position chosen by the user, in milliseconds. */
  onSeek: (valueMs: number) => void;
  testID?: string;
}

// Tall enough to take a finger (48 dp, the platforms' smallest target); the
// negative margin keeps the panel's layout as it was with the 40-high track area.
const sliderStyle = { alignSelf: 'stretch', height: 48, marginVertical: -4 } as const;

/** What the library's slider gets on every platform. */
export function librarySliderProps({ value, maximumValue, onSeek, testID }: SeekSliderProps) {
  return {
    testID,
    style: sliderStyle,
    value,
    minimumValue: 0,
    maximumValue,
    onValueChange: onSeek,
    minimumTrackTintColor: colors.darkGreen,
    maximumTrackTintColor: colors.divider,
    thumbTintColor: colors.darkGreen,
    accessibilityLabel: controlLabel('playbackPosition'),
  };
}
