import { controlLabel } from '../labels';
import { lightColors, type Colors } from '../theme/colors';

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

/** The slider's height in the panel's layout, for which the panel keeps room before the slider shows. */
export const SLIDER_HEIGHT = 40;

// Tall enough to take a finger (48 dp, the platforms' smallest target); the
// negative margin keeps the panel's layout at SLIDER_HEIGHT.
const TOUCH_HEIGHT = 48;
const sliderStyle = { alignSelf: 'stretch', height: TOUCH_HEIGHT, marginVertical: (SLIDER_HEIGHT - TOUCH_HEIGHT) / 2 } as const;

/** What the library's slider gets on every platform, in the colours of the look in use. */
export function librarySliderProps({ value, maximumValue, onSeek, testID }: SeekSliderProps, colors: Colors = lightColors) {
  return {
    testID,
    style: sliderStyle,
    value,
    minimumValue: 0,
    maximumValue,
    onValueChange: onSeek,
    minimumTrackTintColor: colors.onSoftAccent,
    maximumTrackTintColor: colors.divider,
    thumbTintColor: colors.onSoftAccent,
    accessibilityLabel: controlLabel('playbackPosition'),
  };
}
