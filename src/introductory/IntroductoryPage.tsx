import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function IntroductoryPage() {
  return <TopicScreen settings={topicScreens.IntroductoryPage} />;
}
