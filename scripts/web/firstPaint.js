// The web page's first paint: the splash's gradient and logo, drawn by the
// HTML and CSS of index.html before any script runs. It takes its colours,
// the logo's size and the column's width from the app's own modules and
// the logo from images/logo.svg, and lies above the app until the app has
// drawn its own splash in the same place (src/platform/firstPaint.web.ts
// removes it). The look follows the system's appearance, as the app's does;
// CSS reads it without any script.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { appModule, sharedModule } = require('../sharedModule');
const { exportAddress } = require('../web-build-files');

// The id by which the app finds the first paint to remove it.
const { FIRST_PAINT_ID } = appModule('platform/firstPaint.web.ts');
const STYLE_ID = 'first-paint-style';

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

// expo-linear-gradient draws the app's gradients from top to bottom the same way.
const gradient = (top, bottom) => `linear-gradient(180deg,${top},${bottom})`;

/**
 * The style and the markup of the first paint. `looks` holds the light and
 * dark colours (pageTop, pageBottom: around the column; splashTop,
 * splashBottom: the splash), `logoSvg` the logo's SVG, `alt` its text;
 * `logoUrl`, the logo's file in the export, which the app's splash draws,
 * is fetched from the start.
 */
function firstPaint({ looks, logoSvg, logoUrl, alt, logoSize, columnWidth }) {
  const column = `#${FIRST_PAINT_ID}>div`;
  const colours = ({ pageTop, pageBottom, splashTop, splashBottom }) =>
    `#${FIRST_PAINT_ID}{background:${gradient(pageTop, pageBottom)}}${column}{background:${gradient(splashTop, splashBottom)}}`;
  const width = Number.isFinite(columnWidth) ? `min(100%,${columnWidth}px)` : '100%';
  const style =
    `#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center}` +
    `${column}{position:relative;width:${width}}` +
    // Centred by its own box, so that it is in place in the first frame the browser draws, however much of the page is in.
    `${column}>svg{position:absolute;left:calc(50% - ${logoSize / 2}px);top:calc(50% - ${logoSize / 2}px);width:${logoSize}px;height:${logoSize}px}` +
    colours(looks.light) +
    `@media (prefers-color-scheme:dark){${colours(looks.dark)}}`;
  const svg = logoSvg.trim().replace(/^<svg\b/, `<svg role="img" aria-label="${escapeHtml(alt)}"`);
  if (svg === logoSvg.trim()) throw new Error('the logo is not an SVG image');
  const markup = `<div id="${FIRST_PAINT_ID}"><div>${svg}</div></div>`;
  const preload = logoUrl ? `<link rel="preload" href="${escapeHtml(logoUrl)}" as="image" type="image/svg+xml">` : '';
  return { style: `${preload}<style id="${STYLE_ID}">${style}</style>`, markup };
}

/** Puts the first paint into an HTML page: its style into the head, its markup first in the body. */
function withFirstPaint(html, { style, markup }) {
  if (html.includes(`id="${STYLE_ID}"`)) return html;
  const body = /<body[^>]*>/.exec(html);
  if (!html.includes('</head>') || !body) throw new Error('index.html has no </head> or <body> to draw the first paint in');
  const withStyle = html.replace('</head>', `${style}</head>`);
  return withStyle.replace(body[0], `${body[0]}${markup}`);
}

/** The first paint of the app in `projectDir`, from its own modules and files; with `logoUrl`, the logo's address in its export. */
function appFirstPaint(projectDir, logoUrl) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8'));
  const { schemeColors } = sharedModule('theme/colors.ts');
  const { SPLASH_LOGO_SIZE } = sharedModule('theme/splashLayout.ts');
  const { MAX_FRAME_WIDTH } = sharedModule('page_frame/maxFrameWidth.web.ts');
  return firstPaint({
    looks: schemeColors,
    logoSvg: fs.readFileSync(path.join(projectDir, 'images', 'logo.svg'), 'utf8'),
    logoUrl,
    alt: expo.web?.name ?? expo.name,
    logoSize: SPLASH_LOGO_SIZE,
    columnWidth: MAX_FRAME_WIDTH,
  });
}

/** Draws the app's first paint into the index.html of a web export. */
function addFirstPaint(outputDir, projectDir) {
  const logoUrl = exportAddress(outputDir, /^\/assets\/images\/logo\.[0-9a-f]+\.svg$/);
  if (!logoUrl) throw new Error(`the web export in ${outputDir} holds no logo.svg`);
  const indexFile = path.join(outputDir, 'index.html');
  fs.writeFileSync(indexFile, withFirstPaint(fs.readFileSync(indexFile, 'utf8'), appFirstPaint(projectDir, logoUrl)));
}

module.exports = { addFirstPaint, appFirstPaint, firstPaint, withFirstPaint, FIRST_PAINT_ID };
