import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function Meditation() {
  return <TopicScreen settings={topicScreens.Meditation} />;
}
