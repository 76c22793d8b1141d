/* global describe, it, expect, beforeAll, afterAll */
// The app's icon font as the build cuts it: every glyph the code names, with
// its outline, and nothing else.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { iconNames } = require('../src/shared/a11y/iconNames');

const SCRIPT = path.join(__dirname, 'icon-font.mjs');
/**
 * Gives the expected code point for each name, so the cut font is compared with the full font's
 * own map.
 */
const FULL_MAP = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

/**
 * Returns the child's standard output as text. A non-zero exit makes execFileSync throw, so a
 * failing script fails the hook or test that ran it.
 */
const node = (args, options = {}) => execFileSync(process.execPath, args, { encoding: 'utf8', stdio: 'pipe', ...options });

// For each code point the font maps, whether its glyph draws anything.
const READ_FONT = `
import fs from 'node:fs';
import * as hb from 'harfbuzzjs';
const face = new hb.Face(new hb.Blob(fs.readFileSync(process.argv[1])));
const font = new hb.Font(face);
const drawn = {};
for (const point of face.collectUnicodes()) {
  const buffer = new hb.Buffer();
  buffer.addText(String.fromCodePoint(point));
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  drawn[point] = font.glyphToPath(buffer.getGlyphInfos()[0].codepoint).length > 0;
}
console.log(JSON.stringify(drawn));
`;

let dir;
// One cut serves the tests that read the font. The stamp test also runs the script into this
// folder, and its last runs leave a complete cut there again.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
  node([SCRIPT, '--out', dir]);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the icon font the build cuts', () => {
  it('maps the code point of each icon name of the code, and only those', () => {
    const glyphMap = JSON.parse(fs.readFileSync(path.join(dir, 'iconGlyphs.json'), 'utf8'));
    // The program is passed with -e, so its import of harfbuzzjs is resolved from the working
    // directory, hence cwd. There is no script file either, so the font's path is process.argv[1].
    const drawn = JSON.parse(node(['--input-type=module', '-e', READ_FONT, path.join(dir, 'AppIcons.ttf')], { cwd: __dirname }));

    // Sorts a copy, as sorting iconNames itself would reorder a list shared with other code.
    expect(Object.keys(glyphMap).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) expect(glyphMap[name]).toBe(FULL_MAP[name]);
    // JSON turned the code points into string keys, hence Number. Both sorts compare as text,
    // which is not numeric order (10000 comes before 9000) but is the same on both sides. Two
    // names sharing a code point would fail here, since the font lists it once.
    expect(Object.keys(drawn).map(Number).sort()).toEqual(Object.values(glyphMap).sort());
    // A glyph kept in the map without its outline would draw an empty box.
    expect(Object.values(drawn).every(Boolean)).toBe(true);
  });

  it('is a small part of the full font', () => {
    const cut = fs.readFileSync(path.join(dir, 'AppIcons.ttf'));
    const full = fs.readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));

    expect(cut.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0])); // TrueType, which phones read
    expect(zlib.gzipSync(cut).length).toBeLessThan(zlib.gzipSync(full).length / 20);
  });

  it('is written again only when the names or the font change', () => {
    const stamp = path.join(dir, '.stamp');
    node([SCRIPT, '--out', dir]);
    expect(fs.readFileSync(stamp, 'utf8')).toMatch(/^[0-9a-f]{64}$/);

    // Any text that differs from the expected stamp forces a rewrite. The run after that must
    // print nothing, which shows that the rewrite also put the right stamp back.
    fs.writeFileSync(stamp, 'made from other names');
    const rewritten = node([SCRIPT, '--out', dir]);
    const untouched = node([SCRIPT, '--out', dir]);

    expect([rewritten.length > 0, untouched]).toEqual([true, '']);
  });
});

describe('icon names', () => {
  it('refuses a name that the full font lacks, naming it', () => {
    // The map holds only pause, so the second name is the one lacking. If nothing were thrown, the
    // output would be empty and the comparison would fail; importing the script must print nothing
    // either, or its text would join the message.
    const run = `import { glyphMapFor } from ${JSON.stringify(SCRIPT)};
      try { glyphMapFor(['pause', 'not-an-icon'], ${JSON.stringify({ pause: FULL_MAP.pause })}); }
      catch (error) { console.log(error.message); }`;

    expect(node(['--input-type=module', '-e', run]).trim()).toBe('the icon font has no glyph named not-an-icon');
  });
});
