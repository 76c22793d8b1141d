/* global describe, it, expect */
'use strict';

const { spawnSync } = require('node:child_process');

const { topicRows, topics } = require('../src/shared/topic/topics');
const { menuEntries } = require('../src/shared/drawer/menuEntries');
const { menuKeys, topicCatalogues } = require('./topicTable');

describe('the topic table for the Node scripts', () => {
  it('lists every topic in the side menu order, and the menu after them', () => {
    // Comparing arrays checks the order as well as the values.
    expect(topicCatalogues().map(({ page, file, listKey }) => [page, file, listKey])).toEqual(
      topicRows(topics).map(([page, row]) => [page, row.file, row.listKey]),
    );
    expect(menuKeys()).toEqual(menuEntries.map((entry) => entry.key));
  });

  it('reads the same table under plain Node, as npm start and the benchmark do', () => {
    const script = "const t = require('./scripts/topicTable'); process.stdout.write(JSON.stringify([t.topicCatalogues(), t.menuKeys()]))";
    // The child process has no `jest` global, so topicTable.js loads the TypeScript through tsx, a
    // branch that calls made inside Jest do not take. The script's relative require needs the
    // repository root as working directory.
    const run = spawnSync(process.execPath, ['-e', script], { cwd: `${__dirname}/..`, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    // JSON drops undefined fields, which toEqual treats as equal to missing ones.
    expect(JSON.parse(run.stdout)).toEqual([topicCatalogues(), menuKeys()]);
  });
});
