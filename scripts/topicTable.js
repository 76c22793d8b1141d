'use strict';
// The app's topic table (src/shared/topic/topics.ts) for the Node scripts,
// the sample server and the benchmark, so that none of them lists the topics
// again: a new topic is one row there.

const path = require('node:path');

const TOPICS = path.join(__dirname, '..', 'src', 'shared', 'topic', 'topics.ts');

let table;

/** The topics module; Jest compiles TypeScript itself, plain Node goes through tsx. */
function topicModule() {
  table ??= typeof jest === 'undefined' ? require('tsx/cjs/api').require(TOPICS, __filename) : require(TOPICS);
  return table;
}

/**
 * The topics in the side menu's order, with what the scripts need of each:
 * its page, catalogue file and list key, the stem of its session keys, its
 * menu entry and title key, and whether it holds talks.
 */
function topicCatalogues() {
  const { topicRows, topics } = topicModule();
  return topicRows(topics).map(([page, row]) => ({
    page,
    file: row.file,
    listKey: row.listKey,
    titlePrefix: row.sessionKeyPrefix,
    isIntroductory: row.isIntroductory,
    menuKey: row.menu.key,
    titleKey: row.titleKey,
    linkStem: row.linkStem,
  }));
}

module.exports = { topicCatalogues };
