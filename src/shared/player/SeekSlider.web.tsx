import Slider from '@react-native-community/slider';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { seekTargetForKey } from './seekKeys';
import { useColors } from '../theme/useTheme';
import { librarySliderProps, type SeekSliderProps } from './seekSliderProps';

/** Key presses within this time build on the target of the last one, not on a position report that lags behind. */
const KEY_REPEAT_MS = 1000;

/**
 * The progress slider in the browser. The library's web slider has no tab
 * stop, no keys and no ARIA values; this wrapper adds them: arrow keys move
 * by 5 seconds, Page Up and Page Down by 30, Home and End go to the ends.
 * Each key asks for a seek through `onSeek`, so the player's rules apply.
 */
export function SeekSlider(props: SeekSliderProps) {
  const { value, maximumValue, valueText, resetKey, onSeek } = props;
  const colors = useColors();
  const box = useRef<View>(null);
  const lastKey = useRef<{ target: number; at: number } | undefined>(undefined);
  const shouldRefocus = useRef(false);

  // A refused move remounts the library's slider (its thumb goes back);
  // keep the keyboard focus on it through that.
  useLayoutEffect(() => {
    if (shouldRefocus.current) (box.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[role="slider"]')?.focus();
    shouldRefocus.current = false;
  }, [resetKey]);
  useEffect(() => {
    lastKey.current = undefined;
  }, [resetKey]);

  const handleKeyDown = (event: KeyboardEvent) => {
    const now = Date.now();
    const recent = lastKey.current && now - lastKey.current.at < KEY_REPEAT_MS ? lastKey.current.target : undefined;
    const target = seekTargetForKey(event.key, recent ?? value, maximumValue);
    if (target === undefined) return;
    event.preventDefault();
    lastKey.current = { target, at: now };
    shouldRefocus.current = true;
    onSeek(target);
  };

  // React Native's types know none of these; react-native-web hands them to the element.
  const webProps = {
    tabIndex: 0,
    onKeyDown: handleKeyDown,
    'aria-valuemin': 0,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
  } as object;

  return (
    <View ref={box} style={styles.box}>
      <Slider
        key={resetKey}
        {...librarySliderProps(props, colors)}
        {...webProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
