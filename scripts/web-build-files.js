// What the web build adds to Expo's export: its fonts declared in the HTML,
// the security headers for the servers to send, and precompressed copies of
// the text files, which nginx (gzip_static, brotli_static) and the sample
// server send as they are.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const securityHeaders = require('../config/securityHeaders');
const { sharedModule } = require('./sharedModule');

const { HEADERS_JSON_FILE, HEADERS_NGINX_FILE } = securityHeaders;

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt', '.ttf']);
// Below this a compressed copy saves less than its headers cost.
const MIN_SIZE = 1024;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

// The icon fonts the app loads through expo-font, by the family name it
// asks for and the file the export holds (cut by scripts/icon-font.mjs). expo-font adds an @font-face rule
// in a <style> element at run time, which the policy would block; declared
// in the HTML (so hashed with it), the rule is found there and not added.
// A font missing here shows as a style-src violation in the end-to-end suite.
const WEB_FONTS = [{ family: sharedModule('a11y/iconNames.ts').ICON_FONT_FAMILY, file: /\/AppIcons\.[0-9a-f]+\.ttf$/ }];
const FONT_STYLE_ID = 'expo-generated-fonts';

/** The address of the file of an export whose address `pattern` matches, if any. */
function exportAddress(outputDir, pattern) {
  return filesUnder(outputDir)
    .map((file) => '/' + path.relative(outputDir, file).split(path.sep).join('/'))
    .find((candidate) => pattern.test(candidate));
}

/**
 * Declares the fonts of WEB_FONTS found in the export in its index.html,
 * and has the browser fetch each from the start, beside the bundle: the
 * splash asks for the icon font anyway, and on a slow connection a request
 * made after the bundle has run costs a round trip more.
 */
function declareWebFonts(outputDir) {
  const index = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return;
  const found = WEB_FONTS.flatMap(({ family, file }) => {
    const url = exportAddress(outputDir, file);
    return url ? [{ family, url }] : [];
  });
  if (found.length === 0) return;
  const rules = found.map(({ family, url }) => `@font-face{font-family:${family};src:url(${JSON.stringify(url)});font-display:auto}`);
  // A font is fetched without credentials, so its early fetch must be too, or the browser fetches it twice.
  const preloads = found.map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`);
  const style = `<style id="${FONT_STYLE_ID}">${rules.join('')}</style>`;
  if (!html.includes('</head>')) throw new Error(`${index} has no </head> to declare its fonts in`);
  fs.writeFileSync(index, html.replace('</head>', `${preloads.join('')}${style}</head>`));
}

/**
 * Writes the headers for a build whose content lives at `contentOrigin`,
 * with the hashes of the inline scripts and styles of its HTML pages.
 * Returns the headers.
 */
function writeSecurityHeaders(outputDir, contentOrigin) {
  const scriptHashes = new Set();
  const styleHashes = new Set();
  for (const file of filesUnder(outputDir).filter((name) => name.endsWith('.html'))) {
    const found = securityHeaders.inlineHashes(fs.readFileSync(file, 'utf8'));
    found.scriptHashes.forEach((hash) => scriptHashes.add(hash));
    found.styleHashes.forEach((hash) => styleHashes.add(hash));
  }
  const headers = securityHeaders.webAppHeaders({
    contentOrigin,
    scriptHashes: [...scriptHashes],
    styleHashes: [...styleHashes],
  });
  fs.writeFileSync(path.join(outputDir, HEADERS_JSON_FILE), JSON.stringify(headers, null, 2) + '\n');
  fs.writeFileSync(
    path.join(outputDir, HEADERS_NGINX_FILE),
    `# Written by npm run build:web for this build (inline hashes, content origin ${securityHeaders.originOf(contentOrigin)}).\n` +
      securityHeaders.nginxHeaderLines(headers),
  );
  return headers;
}

/**
 * Writes file.gz and file.br beside each text file of the build worth
 * compressing, at the highest levels (this runs once, not per request).
 * Old copies are replaced, so a copy never belongs to an earlier file.
 */
async function precompress(outputDir) {
  const written = [];
  for (const file of filesUnder(outputDir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const bytes = fs.readFileSync(file);
    for (const suffix of ['.gz', '.br']) fs.rmSync(file + suffix, { force: true });
    if (bytes.length < MIN_SIZE) continue;
    const copies = await Promise.all([
      gzip(bytes, { level: 9 }),
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ]);
    for (const [suffix, copy] of [['.gz', copies[0]], ['.br', copies[1]]]) {
      if (copy.length >= bytes.length) continue;
      fs.writeFileSync(file + suffix, copy);
      // Same time as the original, so Last-Modified agrees whichever is sent.
      const { atime, mtime } = fs.statSync(file);
      fs.utimesSync(file + suffix, atime, mtime);
      written.push(path.relative(outputDir, file + suffix));
    }
  }
  return written;
}

module.exports = { declareWebFonts, exportAddress, precompress, writeSecurityHeaders };
