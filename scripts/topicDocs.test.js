/* global describe, it, expect */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { topicCatalogues } = require('./topicTable');
const { TABLE_DOC, folderOf, outsideTopicTable, topicTableMarkdown, withTopicTable } = require('./topicDocs');

const REPO_DIR = path.join(__dirname, '..');
const read = (file) => fs.readFileSync(path.join(REPO_DIR, file), 'utf8');

// The docs that speak of every topic; only the table in docs/content.md lists them.
const POINTING_DOCS = ['README.md', 'docs/code.md', 'docs/links.md'];
const LISTING_DOCS = ['docs/content.md', ...POINTING_DOCS];

/** The names by which a doc may name a topic: page, folder, catalogue file and link stem. */
function namesOf(topic) {
  return [topic.page, folderOf(topic.page, path.join(REPO_DIR, 'src')), topic.file, topic.linkStem].map((name) => `\`${name}\``);
}

/** The lines of a doc, the generated table left out, that name `least` topics or more. */
function linesListingTopics(doc, least = 3) {
  const topics = topicCatalogues();
  return outsideTopicTable(doc).split('\n').filter((line) => {
    const named = topics.filter((topic) => namesOf(topic).some((name) => line.includes(name)));
    return named.length >= least;
  });
}

describe('the topics in the docs', () => {
  it('docs/content.md holds the table as the topic table makes it (npm run docs:topics writes it)', () => {
    const doc = fs.readFileSync(TABLE_DOC, 'utf8');
    expect(withTopicTable(doc)).toBe(doc);
    for (const topic of topicCatalogues()) expect(topicTableMarkdown()).toContain(`\`${topic.file}\``);
  });

  it.each(POINTING_DOCS)('%s points to the table', (file) => {
    expect(read(file)).toMatch(/\]\((docs\/)?content\.md#topics\)/);
  });

  it.each(LISTING_DOCS)('%s lists the topics nowhere by hand', (file) => {
    expect(linesListingTopics(read(file))).toEqual([]);
  });

  it('finds a hand-made list by any of the names it uses', () => {
    const list = '- `meditation`, `chronic_pain` and `relaxation`\n- `insomnia.json`, `coronary.json`, `/topic/x`\n- `Meditation` and `SleepingBetter`';
    expect(linesListingTopics(list)).toEqual(['- `meditation`, `chronic_pain` and `relaxation`']);
    expect(linesListingTopics(list, 2)).toHaveLength(3);
  });

  it('cannot write a doc that has lost its place for the table', () => {
    expect(() => withTopicTable('# Content\n')).toThrow(/no place for the topic table/);
  });
});
