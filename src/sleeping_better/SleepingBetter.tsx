/*
 * Renders the shared topic screen with the settings kept under `SleepingBetter`.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function SleepingBetter() {
  return <TopicScreen settings={topics.SleepingBetter} />;
}
