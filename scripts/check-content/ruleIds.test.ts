/*
 * Holds the rule list and its documentation page to each other in both directions, so that neither
 * can gain, lose or regrade a rule alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RULES } from './ruleIds';

const DOC = fs.readFileSync(path.resolve(__dirname, '../../docs/content-rules.md'), 'utf8');

describe('the rules of the content check', () => {
  it('each have an entry in docs/content-rules.md, and the page has no entry for a rule that is not there', () => {
    const documented = [...DOC.matchAll(/^### `([a-z0-9/-]+)`$/gm)].map((match) => match[1]);
    expect([...documented].sort()).toEqual(Object.keys(RULES).sort());
  });

  it('each say in their entry how much they matter, as the check gives it', () => {
    for (const [id, { severity }] of Object.entries(RULES)) {
      // The line directly below the heading must open with the severity in bold; a blank line
      // between them fails.
      const entry = DOC.slice(DOC.indexOf(`### \`${id}\``)).split('\n')[1]!;
      expect(`${id}: ${entry}`).toContain(`${id}: **${severity}`);
    }
  });
});
