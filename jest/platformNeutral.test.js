/* global describe, it, expect, afterAll */
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * The assertions below look names up with includes, so plainLogicTests must return test paths
 * relative to the given root, written with forward slashes just like the keys of the tests map.
 */
const { plainLogicTests } = require('./platformNeutral');

/**
 * The fixtures are real files in a fresh temporary folder, and the writes run while this module
 * loads. They can't move into a beforeAll hook: the describe body calls plainLogicTests during
 * collection, before any hook runs, and would find an empty folder.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-neutral-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Takes a path relative to root and creates its parent folders first, so the fixtures can be
 * written in any order.
 */
function write(file, text) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

// A small app: plain modules, one with an Android file of its own, one on React Native.
write('src/plain/sum.ts', "export const sum = (a: number, b: number) => a + b;\n");
// The "import type" line disappears on compilation, so a test that reaches this module still
// counts as plain, although the text names react-native.
write('src/plain/shapes.ts', "import type { View } from 'react-native';\nexport type Box = View;\nexport { sum } from './sum';\n");
write('src/platform/exit.ts', 'export const exit = () => undefined;\n');
write('src/platform/exit.android.ts', 'export const exit = () => undefined;\n');
write('src/platform/web.ts', 'export const web = false;\n');
// A .web sibling alone does not make a module platform-bound, unlike exit.android.ts beside
// exit.ts.
write('src/platform/web.web.ts', 'export const web = true;\n');
write('src/platform/back.ts', "import { BackHandler } from 'react-native';\nexport const back = BackHandler;\n");
// First link of a chain: deep.test.ts imports a, a re-exports from b, and b imports platform/exit,
// which has an Android file. A search that stops after one step, or skips re-exports, would
// wrongly call that test plain.
write('src/deep/a.ts', "export { b } from './b';\n");
write('src/deep/b.ts', "import { exit } from '../platform/exit';\nexport const b = exit;\n");

/**
 * Each key must also be spelled the same in the table below. A row that expects false would pass
 * for a misspelt or unwritten file too, since includes then finds nothing.
 */
const tests = {
  'src/plain/sum.test.ts': "import { sum } from './sum';\n",
  'src/plain/types.test.ts': "import { sum } from './shapes';\n",
  'src/plain/webSibling.test.ts': "import { web } from '../platform/web';\n",
  'src/plain/lazy.test.ts': "const { sum } = require('./sum');\n",
  'src/plain/android.test.ts': "import { exit } from '../platform/exit';\n",
  'src/plain/deep.test.ts': "import { b } from '../deep/a';\n",
  'src/plain/native.test.ts': "import { back } from '../platform/back';\n",
  'src/plain/mocked.test.ts': "jest.mock('../platform/exit', () => ({}));\n",
  'src/plain/direct.test.tsx': "import { Text } from 'react-native';\n",
  'src/plain/dynamic.test.ts': "const load = () => import('../deep/b');\n",
  'src/plain/named.android.test.ts': "import { sum } from './sum';\n",
  'src/plain/named.web.test.ts': "import { sum } from './sum';\n",
};
for (const [file, text] of Object.entries(tests)) write(file, text);

describe('the tests of plain logic', () => {
  const logic = plainLogicTests(root);

  it.each`
    test                               | once     | why
    ${'src/plain/sum.test.ts'}         | ${true}  | ${'imports plain modules only'}
    ${'src/plain/types.test.ts'}       | ${true}  | ${'takes only a type from React Native'}
    ${'src/plain/webSibling.test.ts'}  | ${true}  | ${'reaches a module whose only sibling is for the web'}
    ${'src/plain/lazy.test.ts'}        | ${true}  | ${'requires a plain module'}
    ${'src/plain/android.test.ts'}     | ${false} | ${'reaches a module with an Android file'}
    ${'src/plain/deep.test.ts'}        | ${false} | ${'reaches one through a re-export and another module'}
    ${'src/plain/native.test.ts'}      | ${false} | ${'reaches React Native through a module'}
    ${'src/plain/mocked.test.ts'}      | ${false} | ${'mocks a module with an Android file'}
    ${'src/plain/direct.test.tsx'}     | ${false} | ${'imports React Native itself'}
    ${'src/plain/dynamic.test.ts'}     | ${false} | ${'imports a platform module on demand'}
    ${'src/plain/named.android.test.ts'} | ${false} | ${'is named after a platform'}
    ${'src/plain/named.web.test.ts'}   | ${false} | ${'is named after a platform'}
  `('$test runs once: $once ($why)', ({ test, once }) => {
    expect(logic.includes(test)).toBe(once);
  });
});
