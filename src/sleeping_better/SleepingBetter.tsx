import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function SleepingBetter() {
  return <TopicScreen settings={topicScreens.SleepingBetter} />;
}
