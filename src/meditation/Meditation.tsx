/*
 * Shows the shared topic screen with the Meditation row's settings.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function Meditation() {
  return <TopicScreen settings={topics.Meditation} />;
}
