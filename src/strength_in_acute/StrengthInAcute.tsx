import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function StrengthInAcute() {
  return <TopicScreen settings={topicScreens.StrengthInAcute} />;
}
