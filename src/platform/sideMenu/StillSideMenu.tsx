import { Pressable, StyleSheet, View } from 'react-native';

import type { SideMenuLayoutProps } from './types';

/**
 * The side menu for a listener who asked the phone to reduce motion: the
 * drawer library always slides, so this one shows the panel over the
 * dimmed page at once and takes it away at once. It opens by the page's
 * menu button; there is no edge swipe to follow.
 */
export function StillSideMenu({ open, onClose, drawerStyle, overlayAccessibilityLabel, renderDrawerContent, children }: SideMenuLayoutProps) {
  return (
    <View style={styles.container}>
      <View
        style={styles.container}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {open ? (
        <>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.overlay]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            testID="side-menu-overlay"
          />
          <View style={[styles.panel, drawerStyle]} testID="side-menu-panel">
            {renderDrawerContent()}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The drawer library's own dimming.
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '85%' },
});
