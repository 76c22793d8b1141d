import { useState, type CSSProperties, type TransitionEvent } from 'react';
import { StyleSheet } from 'react-native';

import { useReducedMotion } from '../reducedMotion';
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
 * gesture and animation engines, which would weigh on every start while the
 * browser has no swipe for them to follow (the page frame's edge strip opens
 * the menu there). It keeps the library's look: the panel slides in over the
 * page, which dims behind it. Every page that stays mounted under the one on
 * top carries this layout, so it is made of plain elements, without the
 * hooks that each React Native view brings.
 */
export function SideMenuLayout({
  open,
  onClose,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: SideMenuLayoutProps) {
  // The menu's contents are drawn only while it is open or slides away: a
  // closed menu would otherwise render again with every change of its page
  // (each second of a playing session, the tap on Play).
  // With reduced motion the menu appears and goes at once: no slide, so no end of one to wait for.
  const isMotionReduced = useReducedMotion();
  const [isSliding, setIsSliding] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setIsSliding(!open && !isMotionReduced);
  }
  const handleTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (!open && event.target === event.currentTarget && event.propertyName === 'transform') setIsSliding(false);
  };
  const width = cssWidth(drawerStyle);
  const panel: CSSProperties = {
    ...styles.panel,
    width,
    left: `calc(${width} * -1)`,
    transform: open ? 'translateX(100%)' : 'translateX(0)',
    // Closed, the panel leaves the rendering once it has slid away.
    visibility: open ? 'visible' : 'hidden',
    transition: isMotionReduced ? 'none' : open ? `transform ${SLIDE}` : `transform ${SLIDE}, visibility 0s linear ${SLIDE}`,
  };
  return (
    <div style={styles.container}>
      <div style={panel} data-testid="side-menu-panel" data-edge="side-menu" onTransitionEnd={handleTransitionEnd}>
        {open || isSliding ? renderDrawerContent() : null}
      </div>
      <div style={styles.content}>
        <div style={styles.content} aria-hidden={open}>
          {children}
        </div>
        <div
          style={{
            ...styles.overlay,
            opacity: open ? 1 : 0,
            pointerEvents: open ? 'auto' : 'none',
            transition: isMotionReduced ? 'none' : styles.overlay.transition,
          }}
          aria-hidden={!open}
          data-testid="side-menu-overlay"
        >
          <button type="button" onClick={onClose} disabled={!open} aria-label={overlayAccessibilityLabel} style={styles.overlayButton} />
        </div>
      </div>
    </div>
  );
}

// What react-native-web gives every view, so the pages inside lay out as before.
const view: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};
const grow: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: '0%' };

const styles = {
  container: { ...view, ...grow, flexDirection: 'row' },
  panel: { ...view, position: 'absolute', zIndex: 1, top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white' },
  content: { ...view, ...grow },
  overlay: {
    ...view,
    position: 'absolute',
    inset: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: `opacity ${SLIDE}`,
    WebkitTapHighlightColor: 'transparent',
  },
  overlayButton: { ...grow, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
