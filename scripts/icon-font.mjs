// Cuts the installed icon font down to the glyphs the app draws (the names in
// src/shared/a11y/iconNames.ts) and writes the font and its glyph map to
// src/shared/a11y/generated/. The web export and the phone bundles take the
// cut font; Metro runs this before it bundles (metro.config.js), and so does
// npm install. It rewrites nothing when the names and the font are unchanged.
//
//   node scripts/icon-font.mjs [--out DIR]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const REPO_DIR = fileURLToPath(new URL('..', import.meta.url));
export const GENERATED_DIR = path.join(REPO_DIR, 'src', 'shared', 'a11y', 'generated');
export const FONT_FILE = 'AppIcons.ttf';
export const GLYPHS_FILE = 'iconGlyphs.json';

const ICONS_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(ICONS_DIR, 'build', 'vendor', 'react-native-vector-icons');
export const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf');
export const SOURCE_GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json');

/** The icon names of the app's code (a TypeScript module, read through tsx). */
export function appIconNames() {
  return require('./sharedModule.js').sharedModule('a11y/iconNames.ts').iconNames;
}

/** The code point of each name, from the full font's glyph map; an unknown name is an error. */
export function glyphMapFor(names, fullMap) {
  const missing = names.filter((name) => typeof fullMap[name] !== 'number');
  if (missing.length) throw new Error(`the icon font has no glyph named ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, fullMap[name]]));
}

/** The font cut to the glyphs of `glyphMap`, as TrueType (phones read nothing else). */
export function cutFont(font, glyphMap) {
  const text = Object.values(glyphMap)
    .map((point) => String.fromCodePoint(point))
    .join('');
  return subsetFont(font, text, { targetFormat: 'truetype' });
}

/**
 * Writes the cut font and its glyph map into `outDir` unless a stamp shows
 * that they were made from the same names and font. Resolves with whether
 * it wrote them.
 */
export async function writeIconFont({ names = appIconNames(), outDir = GENERATED_DIR } = {}) {
  const font = fs.readFileSync(SOURCE_FONT);
  const glyphMap = glyphMapFor(names, JSON.parse(fs.readFileSync(SOURCE_GLYPHS, 'utf8')));
  const stamp = createHash('sha256').update(font).update(JSON.stringify(glyphMap)).digest('hex');
  const stampFile = path.join(outDir, '.stamp');
  const isCurrent =
    fs.existsSync(path.join(outDir, FONT_FILE)) &&
    fs.existsSync(path.join(outDir, GLYPHS_FILE)) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp;
  if (isCurrent) return false;
  const cut = await cutFont(font, glyphMap);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, FONT_FILE), cut);
  fs.writeFileSync(path.join(outDir, GLYPHS_FILE), JSON.stringify(glyphMap, null, 2) + '\n');
  fs.writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--out');
  const outDir = at === -1 ? GENERATED_DIR : path.resolve(process.argv[at + 1] ?? '');
  try {
    if (await writeIconFont({ outDir })) console.log(`Wrote the app's icon font to ${path.relative(process.cwd(), outDir) || '.'}`);
  } catch (error) {
    console.error(`Could not cut the icon font: ${error.message}`);
    process.exitCode = 1;
  }
}
