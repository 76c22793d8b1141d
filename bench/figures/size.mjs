// What the web app weighs on the wire: its JavaScript before the splash's
// first text and in the whole export, everything its first start fetches
// before it can be used, and its icon font and logo, each against the lite
// floor (the same libraries doing nothing) of the same run.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { english, FLOOR_TEXT, log, REPO_DIR } from '../support/common.mjs';
import { byTestId } from '../support/browser.mjs';
import { kb, ratio } from '../support/format.mjs';
import { gzippedJs, kindOf, missingFromFloor, sentBytes } from './exportFiles.mjs';
import { fetchedBefore, timeToText } from './pageLoads.mjs';

/**
 * An ES module has no `require` of its own; this one is needed for `require.resolve`, which finds
 * the font wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const FULL_ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const LOGO_PNG = path.join(REPO_DIR, 'images', 'logo.png');

const ONE_LOAD = 'one load each (deterministic)';
const ONE_BUILD = 'one build each (deterministic)';

/** The scripts a page fetched before its first text, priced as the export's files. */
async function firstLoad(browser, sizes, origin, text) {
  // Only the names of the scripts come from the browser. Their weight is looked up in the export,
  // so it does not depend on how the server compressed them.
  const { files } = await timeToText(browser, origin, text);
  const scripts = files.map(({ pathname }) => pathname).filter((pathname) => pathname.endsWith('.js'));
  const gzipped = scripts.reduce((sum, script) => {
    // Export paths use the system's separator and have no leading slash: `_expo\static\a.js`
    // becomes `/_expo/static/a.js` before it is compared.
    const file = sizes.files.find((f) => '/' + f.file.split(path.sep).join('/') === script);
    // Counting an unknown script as zero would make the page look lighter than it is, so the
    // measurement stops instead.
    if (!file) throw new Error(`the page fetched ${script}, which is not in the export`);
    return sum + file.gzipped;
  }, 0);
  return { scripts, gzipped };
}

/**
 * Combines sizes read from the two export directories with single page loads that tell which files
 * were fetched. The results are bytes, not times, so nothing is repeated or averaged.
 */
export async function measureSize({ browser, app, floor }) {
  const appJs = gzippedJs(app.dir);
  const floorJs = gzippedJs(floor.dir);
  const missing = missingFromFloor();
  // A lacking package does not stop the run; it is logged and kept in `raw`, and the ratios are
  // then taken against a lighter floor.
  if (missing.length) log(`the floor app lacks packages that the app imports: ${missing.join(', ')}`);
  const appFirst = await firstLoad(browser, appJs, app.origin, english.splash_screen_title);
  const floorFirst = await firstLoad(browser, floorJs, floor.origin, FLOOR_TEXT);

  // A first start, up to the disclaimer's button: every file of the build, by kind.
  const fetched = await fetchedBefore(browser, app.origin, byTestId('disclaimer-ok'));
  const byKind = {};
  // The list begins with '/', which `fetchedBefore` adds for the navigation itself, so the HTML is
  // weighed too. A path listed twice is added twice.
  for (const pathname of fetched) byKind[kindOf(pathname)] = (byKind[kindOf(pathname)] ?? 0) + sentBytes(app.dir, pathname);
  const beforeStart = Object.values(byKind).reduce((sum, bytes) => sum + bytes, 0);
  const font = fetched.find((pathname) => kindOf(pathname) === 'font');
  // Matches a hashed name such as `/logo.3fa9c1.svg`; a plain `/logo.png` has no hash and does not
  // match.
  const logo = fetched.find((pathname) => /\/logo\.[0-9a-f]+\.\w+$/.test(pathname));
  // Both names are needed for the rows below. When both are absent, the message speaks of the icon
  // font.
  if (!font || !logo) throw new Error(`the first start fetched no ${font ? 'logo' : 'icon font'}: ${fetched.join(', ')}`);
  const fullFont = gzipSync(fs.readFileSync(FULL_ICON_FONT)).length;

  // Holds plain byte counts; the font and logo rows read theirs from here, so the table and the
  // raw data agree.
  const raw = {
    app: appJs,
    floor: floorJs,
    missingFromFloor: missing,
    firstLoad: { app: appFirst, floor: floorFirst },
    beforeFirstStart: { files: fetched, byKind, total: beforeStart },
    iconFont: { file: font, sent: sentBytes(app.dir, font), fullFace: fullFont },
    logo: { file: logo, sent: sentBytes(app.dir, logo), png: fs.statSync(LOGO_PNG).size },
  };
  const kinds = Object.entries(byKind)
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ');
  // The cells are label, app, floor, ratio, target and how it was measured. The first three
  // targets limit the ratio, while those of the font and the logo limit the app's own size.
  const rows = [
    [
      `gzipped JavaScript fetched before the splash's first text (${appFirst.scripts.length} of the export's ${appJs.files.length} files; floor: the same libraries doing nothing, all of its JavaScript)`,
      kb(appFirst.gzipped),
      kb(floorFirst.gzipped),
      ratio(appFirst.gzipped, floorFirst.gzipped),
      '≤ 1.10',
      ONE_LOAD,
    ],
    [
      'gzipped JavaScript of the whole web export (floor: the same libraries doing nothing, without the drawer library and its gesture and animation engines)',
      kb(appJs.gzipped),
      kb(floorJs.gzipped),
      ratio(appJs.gzipped, floorJs.gzipped),
      '≤ 1.30',
      ONE_BUILD,
    ],
    [
      `everything a first start fetches from the app's own build before the disclaimer's button can be used, gzipped (${fetched.length} files: ${kinds}; floor: the lite floor's JavaScript)`,
      kb(beforeStart),
      kb(floorJs.gzipped),
      ratio(beforeStart, floorJs.gzipped),
      '≤ 1.40',
      ONE_LOAD,
    ],
    ['the icon font as sent, gzipped (floor: the full face it is cut from)', kb(raw.iconFont.sent), kb(fullFont), ratio(raw.iconFont.sent, fullFont), '≤ 10 KiB', ONE_BUILD],
    ['the logo as sent on the splash and the header (floor: the PNG of the same logo)', kb(raw.logo.sent), kb(raw.logo.png), ratio(raw.logo.sent, raw.logo.png), '≤ 8 KiB', ONE_BUILD],
  ];
  return { raw, rows };
}
