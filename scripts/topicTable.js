'use strict';
// The app's topic table (src/shared/topic/topics.ts) and side menu for the
// Node scripts, the sample server and the benchmark, so that none of them
// lists the topics again: a new topic is one row there.

const { sharedModule } = require('./sharedModule');

const topicModule = () => sharedModule('topic/topics.ts');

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
    // The keys of the information page about the whole topic, where it has one.
    titleInfo: typeof row.titleInfo === 'object' ? row.titleInfo : undefined,
  }));
}

/** The side menu's entry keys, top to bottom: the topics', then the other pages'. */
function menuKeys() {
  return sharedModule('drawer/menuEntries.ts').menuEntries.map((entry) => entry.key);
}

module.exports = { menuKeys, topicCatalogues };
