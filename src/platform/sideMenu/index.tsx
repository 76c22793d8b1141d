import { Drawer } from 'react-native-drawer-layout';

import { useReducedMotion } from '../reducedMotion';
import { StillSideMenu } from './StillSideMenu';
import type { SideMenuLayoutProps } from './types';

export type { SideMenuLayoutProps } from './types';

/**
 * Phones use the drawer library: its native gesture follows the finger and
 * hands the swipe over between the page and the menu. With reduced motion
 * asked for, the menu appears without sliding.
 */
export function SideMenuLayout(props: SideMenuLayoutProps) {
  const isMotionReduced = useReducedMotion();
  return isMotionReduced ? <StillSideMenu {...props} /> : <Drawer {...props} />;
}
