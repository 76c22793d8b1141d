import Slider from '@react-native-community/slider';

import { useColors } from '../theme/useTheme';
import { librarySliderProps, type SeekSliderProps } from './seekSliderProps';

export type { SeekSliderProps } from './seekSliderProps';

/**
 * The progress slider. On phones the platform slider lets VoiceOver and
 * TalkBack move it by themselves.
 */
export function SeekSlider(props: SeekSliderProps) {
  const { value, maximumValue, valueText, resetKey } = props;
  const colors = useColors();
  return (
    <Slider
      // Remounting puts the thumb back on the position after a refused move.
      key={resetKey}
      {...librarySliderProps(props, colors)}
      accessibilityValue={{ min: 0, max: maximumValue, now: value, text: valueText }}
    />
  );
}
