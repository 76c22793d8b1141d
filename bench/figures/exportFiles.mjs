// The files of a web export, priced as the servers send them: the gzipped
// copy that the build writes beside a text file, else the file itself.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BENCH_DIR, REPO_DIR } from '../support/common.mjs';

function jsFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Gzipped bytes (zlib's default level, as web servers use it) of the JavaScript of a web export. */
export function gzippedJs(dir) {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  const sizes = files.map((file) => {
    const bytes = fs.readFileSync(file);
    return { file: path.relative(dir, file), bytes: bytes.length, gzipped: gzipSync(bytes).length };
  });
  return { gzipped: sizes.reduce((sum, s) => sum + s.gzipped, 0), files: sizes };
}

/** Bytes of the file at `pathname` of an export as sent to a browser that takes gzip. */
export function sentBytes(dir, pathname) {
  const file = path.join(dir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
  if (!fs.existsSync(file)) throw new Error(`the page fetched ${pathname}, which is not in the export`);
  if (/\.(js|css|html|json|svg|ttf|map|txt)$/.test(file)) return gzipSync(fs.readFileSync(file)).length;
  return fs.statSync(file).size;
}

/** What a fetched file of the build is, for the table. */
export function kindOf(pathname) {
  if (pathname === '/' || pathname.endsWith('.html')) return 'HTML';
  if (pathname.endsWith('.js')) return 'JavaScript';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  if (/\.(png|svg|webp|ico|jpe?g)$/.test(pathname)) return 'images';
  return 'other';
}

// What a module's code imports; `import type` brings nothing into the bundle.
const importedPackages = (source) =>
  new Set(
    [...source.matchAll(/(import\s+type\s[^;]*?from|from|import)\s+'([^.'][^']*)'/g)]
      .filter((match) => !/^import\s+type/.test(match[1]))
      .map((match) => match[2]),
  );

/** Whether the web build skips `file` for a browser sibling (x.web.ts beside x.ts) or as a phone's own. */
function isPhoneOnly(dir, file) {
  if (/\.(native|ios|android)\.tsx?$/.test(file)) return true;
  const web = file.replace(/\.(tsx?)$/, '.web.');
  return !file.includes('.web.') && ['ts', 'tsx'].some((ext) => fs.existsSync(path.join(dir, web + ext)));
}

/** Packages the app's web code imports that the floor app does not. */
export function missingFromFloor() {
  const app = new Set();
  const src = path.join(REPO_DIR, 'src');
  for (const file of fs.readdirSync(src, { recursive: true })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('testing')) continue;
    if (isPhoneOnly(src, file)) continue;
    for (const name of importedPackages(fs.readFileSync(path.join(src, file), 'utf8'))) app.add(name);
  }
  const floor = importedPackages(fs.readFileSync(path.join(BENCH_DIR, 'floor', 'index.js'), 'utf8'));
  // JSX brings React in without an import.
  floor.add('react');
  return [...app].filter((name) => !floor.has(name)).sort();
}
