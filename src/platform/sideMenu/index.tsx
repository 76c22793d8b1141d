import { Drawer } from 'react-native-drawer-layout';

import type { SideMenuLayoutProps } from './types';

export type { SideMenuLayoutProps } from './types';

/**
 * Phones use the drawer library: its native gesture follows the finger and
 * hands the swipe over between the page and the menu.
 */
export function SideMenuLayout(props: SideMenuLayoutProps) {
  return <Drawer {...props} />;
}
