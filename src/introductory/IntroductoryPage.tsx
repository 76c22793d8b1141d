/*
 * Draws the shared topic screen with the settings under `topics.IntroductoryPage`.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function IntroductoryPage() {
  return <TopicScreen settings={topics.IntroductoryPage} />;
}
