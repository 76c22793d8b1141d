import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideMenuLayoutProps } from './types';

export type { SideMenuLayoutProps } from './types';

/** As long as the phones' drawer takes to slide. */
const SLIDE = '0.3s';

/** The panel's width as CSS: a number is pixels, a string ("85%") is taken as it stands. */
export function cssWidth(drawerStyle: SideMenuLayoutProps['drawerStyle']): string {
  const { width } = StyleSheet.flatten(drawerStyle) ?? {};
  if (typeof width === 'number') return `${width}px`;
  return typeof width === 'string' ? width : '85%';
}

/**
 * The browser's side menu: CSS transitions instead of the drawer library's
 * gesture and animation engines, which would weigh on every start while
 * the browser has no swipe for them to follow (the page frame's edge strip
 * opens the menu there). It keeps the library's look: the panel slides in
 * over the page, which dims behind it.
 */
export function SideMenuLayout({
  open,
  onClose,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: SideMenuLayoutProps) {
  const width = cssWidth(drawerStyle);
  const panelMotion = {
    transform: open ? 'translateX(100%)' : 'translateX(0)',
    // Closed, the panel leaves the rendering once it has slid away.
    visibility: open ? 'visible' : 'hidden',
    transition: open ? `transform ${SLIDE}` : `transform ${SLIDE}, visibility 0s linear ${SLIDE}`,
  };
  return (
    <View style={styles.container}>
      <View
        style={[styles.panel, { left: `calc(${width} * -1)` } as object, panelMotion as object, drawerStyle, { width } as ViewStyle]}
        testID="side-menu-panel"
      >
        {renderDrawerContent()}
      </View>
      <View style={styles.content}>
        <View style={styles.content} aria-hidden={open}>
          {children}
        </View>
        <View
          style={[styles.overlay, (open ? styles.overlayOpen : styles.overlayClosed) as ViewStyle]}
          aria-hidden={!open}
          testID="side-menu-overlay"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            disabled={!open}
            onPress={onClose}
            style={styles.overlayButton}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  panel: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white' },
  content: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: `opacity ${SLIDE}`,
  } as ViewStyle,
  overlayOpen: { opacity: 1, pointerEvents: 'auto' },
  overlayClosed: { opacity: 0, pointerEvents: 'none' },
  overlayButton: { flex: 1, cursor: 'pointer' } as ViewStyle,
});
