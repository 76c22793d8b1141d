import { HeadStarts, type HeadStart } from '../loading/headStart';
import { loadTopicCatalogue, type TopicCatalogue } from './loadCatalogue';
import type { TopicSettings } from './topics';

const waiting = new HeadStarts<TopicCatalogue>();

/** Starts loading a topic's catalogue before its screen exists (while the splash shows). */
export function startCatalogueHeadStart(settings: TopicSettings): void {
  waiting.start(settings.file, (signal) => loadTopicCatalogue(settings, signal));
}

/** The catalogue load begun for the topic's next screen, once; undefined if none was begun. */
export function takeCatalogueHeadStart(settings: TopicSettings): HeadStart<TopicCatalogue> | undefined {
  return waiting.take(settings.file);
}

/** Ends a head start that no screen will take (the splash led elsewhere). */
export function dropCatalogueHeadStart(settings: TopicSettings): void {
  waiting.drop(settings.file);
}
