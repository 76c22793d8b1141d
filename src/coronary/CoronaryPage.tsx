import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';

export function CoronaryPage() {
  return <TopicScreen settings={topicScreens.CoronaryPage} />;
}
