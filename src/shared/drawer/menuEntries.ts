import type { IconName } from '../a11y/Icon';
import type { PageName, PageRoutes } from '../navigation/routes';

export interface MenuEntry<N extends PageName = PageName> {
  key: string;
  icon: IconName;
  page: N;
  params?: PageRoutes[N];
}

/** The side menu's entries, top to bottom. */
export const menuEntries: readonly MenuEntry[] = [
  { key: 'menu_screen_item_1', icon: 'alarm', page: 'IntroductoryPage' },
  { key: 'menu_screen_item_2', icon: 'pets', page: 'homepage', params: { startMode: 0 } },
  { key: 'menu_screen_item_3', icon: 'airline-seat-recline-normal', page: 'RelaxationPage' },
  { key: 'menu_screen_item_4', icon: 'message', page: 'StrengthInAcute' },
  { key: 'menu_screen_item_5', icon: 'favorite', page: 'CoronaryPage' },
  { key: 'menu_screen_item_6', icon: 'grain', page: 'EpilepsyPage' },
  { key: 'menu_screen_item_7', icon: 'airline-seat-flat', page: 'SleepingBetter' },
  { key: 'menu_screen_item_8', icon: 'airline-seat-legroom-extra', page: 'ChronicPain' },
  { key: 'menu_screen_item_9', icon: 'event-available', page: 'Meditation' },
  { key: 'menu_screen_item_10', icon: 'info', page: 'WeekSessions' },
  { key: 'menu_screen_item_11', icon: 'email', page: 'AboutPage' },
  { key: 'menu_screen_item_12', icon: 'accessibility-new', page: 'ContactPage' },
];

export const languageCardKey = 'choose_language_button';
