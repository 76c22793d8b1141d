import type { IconName } from '../a11y/Icon';
import { menuKeys, type PageKey } from '../json/translationKeys';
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
  { key: menuKeys.weekSessions, icon: 'date-range', page: 'WeekSessions' },
  { key: menuKeys.about, icon: 'email', page: 'AboutPage' },
  { key: menuKeys.contact, icon: 'accessibility-new', page: 'ContactPage' },
];

/** The side menu's entries, top to bottom: the topics in their table's order, then the others. */
export const menuEntries: readonly MenuEntry[] = [...topicMenuEntries(topics), ...otherEntries];

export const languageCardKey: PageKey = 'choose_language_button';
