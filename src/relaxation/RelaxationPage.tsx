import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function RelaxationPage() {
  return <TopicScreen settings={topicScreens.RelaxationPage} />;
}
