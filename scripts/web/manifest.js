'use strict';
// The web app manifest, the icons and the head tags that make the web export
// installable from the browser, all taken from app.json (Expo's `web` config,
// with the app's icon and Android adaptive icon). No service worker: the app
// keeps no copy of its content.

const fs = require('node:fs');
const path = require('node:path');

const { decodePng, encodePng, onBackground, resize } = require('./png');

const MANIFEST_FILE = 'manifest.json';
const ICON_DIR = 'icons';
// A maskable icon's launcher may cut away everything outside the middle 80 %.
const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', source: 'icon' },
  { file: 'icon-512.png', size: 512, purpose: 'any', source: 'icon' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable', source: 'adaptive' },
];
const APPLE_TOUCH_ICON = { file: 'apple-touch-icon.png', size: 180, source: 'icon' };

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function required(value, name) {
  if (typeof value !== 'string' || value === '') throw new Error(`app.json lacks ${name}, which the web app manifest needs`);
  return value;
}

/** The manifest and the head tags for the `expo` object of app.json. */
function webAppConfig(expo) {
  const web = expo.web ?? {};
  const name = required(web.name ?? expo.name, 'expo.web.name (or expo.name)');
  const shortName = web.shortName ?? name;
  const themeColor = required(web.themeColor, 'expo.web.themeColor');
  const manifest = {
    name,
    short_name: shortName,
    ...(web.description ? { description: web.description } : {}),
    ...(web.lang ? { lang: web.lang } : {}),
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    ...(web.orientation ?? expo.orientation ? { orientation: web.orientation ?? expo.orientation } : {}),
    theme_color: themeColor,
    background_color: required(web.backgroundColor ?? expo.backgroundColor, 'expo.web.backgroundColor'),
    icons: ICONS.map(({ file, size, purpose }) => ({ src: `/${ICON_DIR}/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${escapeHtml(themeColor)}" />`,
    ...(web.description ? [`<meta name="description" content="${escapeHtml(web.description)}" />`] : []),
    `<link rel="apple-touch-icon" sizes="${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}" href="/${ICON_DIR}/${APPLE_TOUCH_ICON.file}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-status-bar-style" content="${escapeHtml(web.barStyle ?? 'default')}" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeHtml(shortName)}" />`,
  ];
  return { manifest, tags };
}

/** What makes a head tag unique: its kind and its name or rel ("meta name=theme-color"). */
function tagKey(tag) {
  const match = /^<(meta|link)\s[^>]*?\b(name|rel)="([^"]+)"/i.exec(tag.trim());
  return match ? `${match[1]} ${match[2]}=${match[3]}`.toLowerCase() : undefined;
}

/** Puts the tags at the end of the page's head, leaving out those it has already (Expo writes some itself). */
function withHeadTags(html, tags) {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('the exported index.html has no </head>');
  const head = html.slice(0, end);
  const present = new Set([...head.matchAll(/<(?:meta|link)\b[^>]*>/gi)].map((match) => tagKey(match[0])));
  const missing = tags.filter((tag) => !present.has(tagKey(tag)));
  return `${head}  ${missing.join('\n    ')}\n  ${html.slice(end)}`;
}

/** The icon images, drawn from the app's icon and its adaptive icon. */
function iconImages(expo, projectDir) {
  const read = (relative, what) => decodePng(fs.readFileSync(path.resolve(projectDir, required(relative, what))));
  const icon = read(expo.icon, 'expo.icon');
  const adaptive = expo.android?.adaptiveIcon ?? {};
  // The adaptive icon's drawing stays in the middle 61 % that every mask
  // keeps, inside the maskable icon's 80 %, so it serves as it is.
  const maskable = onBackground(
    read(adaptive.foregroundImage, 'expo.android.adaptiveIcon.foregroundImage'),
    required(adaptive.backgroundColor, 'expo.android.adaptiveIcon.backgroundColor'),
  );
  const sources = { icon, adaptive: maskable };
  return [...ICONS, APPLE_TOUCH_ICON].map(({ file, size, source }) => ({ file, png: encodePng(resize(sources[source], size)) }));
}

/** Writes the manifest and the icons into a web export and links them from its index.html. */
function addWebAppManifest(outputDir, projectDir) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8'));
  const { manifest, tags } = webAppConfig(expo);
  fs.mkdirSync(path.join(outputDir, ICON_DIR), { recursive: true });
  for (const { file, png } of iconImages(expo, projectDir)) fs.writeFileSync(path.join(outputDir, ICON_DIR, file), png);
  fs.writeFileSync(path.join(outputDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  const indexFile = path.join(outputDir, 'index.html');
  fs.writeFileSync(indexFile, withHeadTags(fs.readFileSync(indexFile, 'utf8'), tags));
}

module.exports = { addWebAppManifest, webAppConfig, withHeadTags, MANIFEST_FILE };
