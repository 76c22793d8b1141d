/*
 * Renders the shared topic screen with the settings kept under `StrengthInAcute`.
 */
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';

export function StrengthInAcute() {
  return <TopicScreen settings={topics.StrengthInAcute} />;
}
