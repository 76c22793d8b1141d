import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Every icon the app draws. The build cuts the app's icon font down to
 * these glyphs (scripts/icon-font.mjs), so an icon is one more name here,
 * and a name that is not here fails the type check where it is used.
 */
export const iconNames = [
  // The side menu.
  'alarm',
  'pets',
  'airline-seat-recline-normal',
  'message',
  'favorite',
  'grain',
  'airline-seat-flat',
  'airline-seat-legroom-extra',
  'event-available',
  'date-range',
  'email',
  'accessibility-new',
  // The page frame's buttons.
  'sort',
  'settings',
  'arrow-back',
  'info-outline',
  // The topic lists, the player and the contact page.
  'play-circle-outline',
  'play-arrow',
  'pause',
  'replay',
  'bedtime',
  // The heard marks and the "Continue" row.
  'check-circle',
  'skip-next',
  'desktop-windows',
  // The still loading mark, with reduced motion.
  'hourglass-empty',
] as const satisfies readonly MaterialIconName[];

export type IconName = (typeof iconNames)[number];

/** The family name the app's icon font is registered under. */
export const ICON_FONT_FAMILY = 'app-icons';
