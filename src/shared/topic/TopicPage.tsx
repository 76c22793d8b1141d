import type { JSX } from 'react';

import { TopicScreen } from './TopicScreen';
import type { TopicSettings } from './topics';

type Page = { (): JSX.Element; displayName?: string };

const pages = new Map<TopicSettings, Page>();

/**
 * The page of a topic without a screen of its own: its row shown by the
 * common topic screen. One component per row, so it keeps its identity
 * across renders of the stacks.
 */
export function topicPage(settings: TopicSettings, name: string): Page {
  let page = pages.get(settings);
  if (!page) {
    page = function TopicPage() {
      return <TopicScreen settings={settings} />;
    };
    page.displayName = name;
    pages.set(settings, page);
  }
  return page;
}
