import Slider from '@react-native-community/slider';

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

/**
 * The progress slider. On phones the platform slider lets VoiceOver and
 * TalkBack move it by themselves.
 */
export function SeekSlider({ value, maximumValue, valueText, resetKey, onSeek, testID }: SeekSliderProps) {
  return (
    <Slider
      // Remounting puts the thumb back on the position after a refused move.
      key={resetKey}
      testID={testID}
      style={sliderStyle}
      value={value}
      minimumValue={0}
      maximumValue={maximumValue}
      onValueChange={onSeek}
      minimumTrackTintColor={colors.darkGreen}
      maximumTrackTintColor={colors.divider}
      thumbTintColor={colors.darkGreen}
      accessibilityLabel={controlLabel('playbackPosition')}
      accessibilityValue={{ min: 0, max: maximumValue, now: value, text: valueText }}
    />
  );
}

export const sliderStyle = { alignSelf: 'stretch', height: 40 } as const;
