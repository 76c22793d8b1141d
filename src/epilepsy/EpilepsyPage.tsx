import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function EpilepsyPage() {
  return <TopicScreen settings={topicScreens.EpilepsyPage} />;
}
