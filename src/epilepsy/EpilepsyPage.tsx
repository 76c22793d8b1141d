/*
 * Hands the `topics.EpilepsyPage` settings to the shared topic screen.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function EpilepsyPage() {
  return <TopicScreen settings={topics.EpilepsyPage} />;
}
