// Draws the app's logo and icons (a white ring around three sound waves on
// green) and writes them as PNG files, and the logo as SVG, which the web
// app shows (sharp at any scale, a few hundred bytes). Both are drawn from
// the one shape below. Run once; the results are committed.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const { encodePng } = createRequire(import.meta.url)('./web/png.js');

function png(size, pixel) {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) data.set(pixel(x / size, y / size), (y * size + x) * 4);
  }
  return encodePng({ width: size, height: size, data });
}

// Coverage of a soft-edged shape, for smooth edges without supersampling.
const soft = (d, w) => Math.max(0, Math.min(1, 0.5 - d / w));

// The mark, in shares of the image's side around its centre: a ring, and
// three vertical bars of different heights (a sound level meter), each
// bar as its centre and its half height.
const RING = { radius: 0.4, halfWidth: 0.035 };
const BAR_HALF_WIDTH = 0.04;
const BARS = [[-0.14, 0.12], [0, 0.22], [0.14, 0.16]];
// The logo's disc behind the mark: green, partly see-through.
const DISC = { radius: 0.47, rgb: [46, 125, 50], alpha: 150 / 255 };

// scale < 1 draws the mark smaller around the centre (the adaptive icon's safe zone);
// ink is the colour of the ring and the bars.
const WHITE = [255, 255, 255];
function mark(x, y, px, background, scale = 1, ink = WHITE) {
  const cx = (x - 0.5) / scale, cy = (y - 0.5) / scale;
  px /= scale;
  const r = Math.hypot(cx, cy);
  const ring = soft(Math.abs(r - RING.radius) - RING.halfWidth, px);
  let bars = 0;
  for (const [bx, h] of BARS) {
    const dx = Math.abs(cx - bx) - BAR_HALF_WIDTH;
    const dy = Math.abs(cy) - h;
    bars = Math.max(bars, soft(Math.max(dx, dy), px));
  }
  const white = Math.max(ring, bars);
  const [br, bg, bb, ba] = background(cx, cy, r);
  return [
    Math.round(br * (1 - white) + ink[0] * white),
    Math.round(bg * (1 - white) + ink[1] * white),
    Math.round(bb * (1 - white) + ink[2] * white),
    Math.round(Math.max(ba, white * 255)),
  ];
}

const logoSize = 512;
const logoDisc = (_cx, _cy, r) => [...DISC.rgb, Math.round(soft(r - DISC.radius, 2 / logoSize) * DISC.alpha * 255)];
// The night look's logo: the same drawing with a dim grey-green ring and
// bars, so that a white ring does not glare on the dark page.
export const NIGHT_INK = [150, 178, 154];
writeFileSync('images/logo.png', png(logoSize, (x, y) => mark(x, y, 2 / logoSize, logoDisc)));
writeFileSync('images/logo-night.png', png(logoSize, (x, y) => mark(x, y, 2 / logoSize, logoDisc, 1, NIGHT_INK)));
// The same logos as SVG, on a side of 100 units.
const u = (share) => +(share * 100).toFixed(2);
const svgBars = BARS.map(
  ([bx, h]) => `<rect x="${u(0.5 + bx - BAR_HALF_WIDTH)}" y="${u(0.5 - h)}" width="${u(2 * BAR_HALF_WIDTH)}" height="${u(2 * h)}"/>`,
).join('');
const svgLogo = (ink) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="512" height="512">' +
  `<circle cx="50" cy="50" r="${u(DISC.radius)}" fill="rgb(${DISC.rgb.join(',')})" fill-opacity="${+DISC.alpha.toFixed(3)}"/>` +
  `<circle cx="50" cy="50" r="${u(RING.radius)}" fill="none" stroke="${ink}" stroke-width="${u(2 * RING.halfWidth)}"/>` +
  `<g fill="${ink}">${svgBars}</g></svg>\n`;
writeFileSync('images/logo.svg', svgLogo('#fff'));
writeFileSync('images/logo-night.svg', svgLogo(`rgb(${NIGHT_INK.join(',')})`));
const iconSize = 1024;
writeFileSync(
  'images/icon.png',
  png(iconSize, (x, y) => mark(x, y, 2 / iconSize, () => [56 + y * 20, 142 - y * 40, 60 + y * 60, 255])),
);
// Android masks an adaptive icon's 108 dp layer to a shape that may be as
// small as the central circle of 66 dp; the mark (outer edge of the ring at
// 0.435 of the size) is scaled so that its soft edge stays inside 0.29 of the
// size, within that circle's radius of 33/108 = 0.3056 with room to spare.
export const ADAPTIVE_SCALE = 0.29 / 0.435;
writeFileSync(
  'images/adaptive-icon.png',
  png(iconSize, (x, y) => mark(x, y, 2 / iconSize, () => [255, 255, 255, 0], ADAPTIVE_SCALE)),
);
console.log('wrote images/logo.png, images/logo-night.png, images/logo.svg, images/logo-night.svg, images/icon.png and images/adaptive-icon.png');
