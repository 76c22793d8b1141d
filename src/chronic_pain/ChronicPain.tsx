import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function ChronicPain() {
  return <TopicScreen settings={topicScreens.ChronicPain} />;
}
