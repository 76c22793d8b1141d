import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useColors } from '../theme/useTheme';
import { MAX_FRAME_WIDTH } from './maxFrameWidth';

export interface FrameSize {
  width: number;
  height: number;
}

const FrameSizeContext = createContext<FrameSize | null>(null);

/** The width of the app's column in a window of the given width. */
export function frameWidthFor(windowWidth: number, maxWidth: number = MAX_FRAME_WIDTH): number {
  return Math.min(windowWidth, maxWidth);
}

/**
 * The size the pages lay themselves out in: the app's column inside
 * FrameColumn, the window outside it.
 */
export function useFrameSize(): FrameSize {
  const window = useWindowDimensions();
  return useContext(FrameSizeContext) ?? { width: window.width, height: window.height };
}

/**
 * Keeps the app in a centred column no wider than MAX_FRAME_WIDTH, with the
 * page background around it. Narrower windows get the whole width, laid out
 * as without it; the wrapper stays in place either way, so resizing across
 * the limit never remounts the app.
 */
export function FrameColumn({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const size = useMemo(() => ({ width: frameWidthFor(width), height }), [width, height]);
  const colors = useColors();
  return (
    <LinearGradient colors={[colors.pageTop, colors.pageBottom]} style={styles.outside}>
      <View style={[styles.column, { width: size.width }]} testID="frame-column">
        <FrameSizeContext.Provider value={size}>{children}</FrameSizeContext.Provider>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  // Clips the closed side menu, which waits beside the column.
  column: { flex: 1, overflow: 'hidden' },
});
