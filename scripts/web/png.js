'use strict';
// The web build's icons: PNG files read and written by pngjs, scaled and flattened here.

const { PNG } = require('pngjs');

/** Decodes a PNG file of any colour type and depth into { width, height, data } (data: 8-bit RGBA rows). */
function decodePng(file) {
  const { width, height, data } = PNG.sync.read(file);
  return { width, height, data };
}

/** Encodes 8-bit RGBA rows as a PNG file. */
function encodePng({ width, height, data }) {
  return PNG.sync.write({ width, height, data }, { colorType: 6, inputColorType: 6, deflateLevel: 9 });
}

/**
 * Scales a square image to `size` × `size` by averaging the source pixels
 * under each target pixel, weighted by alpha so transparent edges stay clean.
 */
function resize(image, size) {
  const { width, height, data } = image;
  const out = Buffer.alloc(size * size * 4);
  const sx = width / size;
  const sy = height / size;
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0, g = 0, b = 0, a = 0, n = 0;
      for (let v = y0; v < y1; v++) {
        for (let u = x0; u < x1; u++) {
          const i = (v * width + u) * 4;
          const alpha = data[i + 3];
          r += data[i] * alpha;
          g += data[i + 1] * alpha;
          b += data[i + 2] * alpha;
          a += alpha;
          n++;
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / n);
    }
  }
  return { width: size, height: size, data: out };
}

/** Lays `image` over an opaque background of `hex` colour (#RRGGBB). */
function onBackground(image, hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`${hex} is not a colour of the form #RRGGBB`);
  const background = match.slice(1).map((part) => parseInt(part, 16));
  const data = Buffer.alloc(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = image.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(image.data[i + c] * alpha + background[c] * (1 - alpha));
    data[i + 3] = 255;
  }
  return { ...image, data };
}

module.exports = { decodePng, encodePng, resize, onBackground };
