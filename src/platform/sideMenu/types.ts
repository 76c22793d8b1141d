import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page with a side menu that slides in from the leading edge over it. */
export interface SideMenuLayoutProps {
  open: boolean;
  /** The user opened the menu by a gesture of the layout's own. */
  onOpen: () => void;
  /** The user closed the menu by a tap outside it (or a gesture). */
  onClose: () => void;
  /** The panel's style; its width may be a share of the page ("85%"). The browser's layout takes the width only. */
  drawerStyle?: StyleProp<ViewStyle>;
  /** Screen-reader name of the area outside the open menu, which closes it. */
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
