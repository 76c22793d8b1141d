import type { IconName } from '../a11y/Icon';
import type { PageKey } from '../json/translationKeys';
import type { PageParamList, StackedPageName } from '../navigation/routes';
import { topicMenuEntries, topics } from '../topic/topics';

export interface MenuEntry<N extends StackedPageName = StackedPageName> {
  key: string;
  icon: IconName;
  page: N;
  params?: PageParamList[N];
}

/** The entries below the topics, which open pages of their own. */
const otherEntries: readonly (MenuEntry & { key: PageKey })[] = [
  { key: 'menu_screen_item_10', icon: 'date-range', page: 'WeekSessions' },
  { key: 'menu_screen_item_11', icon: 'email', page: 'AboutPage' },
  { key: 'menu_screen_item_12', icon: 'accessibility-new', page: 'ContactPage' },
];

/** The side menu's entries, top to bottom: the topics in their table's order, then the others. */
export const menuEntries: readonly MenuEntry[] = [...topicMenuEntries(topics), ...otherEntries];

export const languageCardKey: PageKey = 'choose_language_button';
