/*
 * Renders the shared topic screen with one topic's settings.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function RelaxationPage() {
  return <TopicScreen settings={topics.RelaxationPage} />;
}
