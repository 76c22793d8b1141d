'use strict';
// The docs' table of topics, made from the app's topic table
// (src/shared/topic/topics.ts), so that no doc lists the topics by hand.
// `npm run docs:topics` writes it into docs/content.md; a Jest test fails
// when the written table and the topic table differ.

const fs = require('node:fs');
const path = require('node:path');

const { topicCatalogues } = require('./topicTable');

const REPO_DIR = path.join(__dirname, '..');
const TABLE_DOC = path.join(REPO_DIR, 'docs', 'content.md');
const START = '<!-- The topic table: written by `npm run docs:topics` from src/shared/topic/topics.ts. -->';
const END = '<!-- End of the topic table. -->';

/** The folder under src/ that holds a page's own file (`Meditation` → `meditation`). */
function folderOf(page, srcDir) {
  const wanted = `${page.toLowerCase()}.tsx`;
  const folder = fs
    .readdirSync(srcDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .find((entry) => fs.readdirSync(path.join(srcDir, entry.name)).some((file) => file.toLowerCase() === wanted));
  if (!folder) throw new Error(`No folder under src/ holds ${page}.tsx`);
  return folder.name;
}

/** The table in Markdown: one row per topic, in the side menu's order. */
function topicTableMarkdown({ srcDir = path.join(REPO_DIR, 'src'), english = readEnglish() } = {}) {
  const rows = topicCatalogues().map((topic) => {
    const information = topic.titleInfo === undefined ? '—' : `\`/information/topic/${topic.linkStem}\` (\`${topic.titleInfo.info}\`)`;
    return [
      english[topic.titleKey] ?? topic.titleKey,
      `\`${topic.page}\``,
      `\`src/${folderOf(topic.page, srcDir)}\``,
      `\`${topic.file}\` (\`"${topic.listKey}"\`)`,
      `\`${topic.menuKey}\``,
      `\`/topic/${topic.linkStem}\``,
      `\`${topic.titleKey}\``,
      information,
    ];
  });
  const header = ['topic (sample title)', 'page', 'folder', 'catalogue (list key)', 'side menu entry', 'link', 'title key', 'information page (text key)'];
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

function readEnglish() {
  return JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'content', 'en_US3.json'), 'utf8'));
}

/** The doc's text with its table made anew; throws when the doc has no place for it. */
function withTopicTable(doc, table = topicTableMarkdown()) {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start === -1 || end < start) throw new Error(`${TABLE_DOC} has no place for the topic table (${START} … ${END})`);
  return `${doc.slice(0, start + START.length)}\n${table}\n${doc.slice(end)}`;
}

/** The doc's text without the written table, where it has one: what a person wrote. */
function outsideTopicTable(doc) {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  return start === -1 || end < start ? doc : doc.slice(0, start) + doc.slice(end + END.length);
}

module.exports = { TABLE_DOC, topicTableMarkdown, withTopicTable, outsideTopicTable, folderOf };

if (require.main === module) {
  fs.writeFileSync(TABLE_DOC, withTopicTable(fs.readFileSync(TABLE_DOC, 'utf8')));
  process.stdout.write(`Wrote the topic table into ${path.relative(REPO_DIR, TABLE_DOC)}\n`);
}
