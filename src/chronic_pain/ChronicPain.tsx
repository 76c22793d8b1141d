/*
 * Hands the `topics.ChronicPain` settings to the shared topic screen.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function ChronicPain() {
  return <TopicScreen settings={topics.ChronicPain} />;
}
