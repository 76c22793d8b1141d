/*
 * Hands the `topics.CoronaryPage` settings to the shared topic screen.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function CoronaryPage() {
  return <TopicScreen settings={topics.CoronaryPage} />;
}
