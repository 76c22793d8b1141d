/* global describe, it, expect */
// The adaptive icon's foreground must keep its drawing inside the circle that
// every launcher mask leaves visible: 66 dp of the 108 dp layer.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const SAFE_RADIUS = 33 / 108;

function readRgba(file) {
  const { width, height, data } = PNG.sync.read(fs.readFileSync(file));
  return { width, height, alpha: (x, y) => data[(y * width + x) * 4 + 3] };
}

describe('the adaptive icon foreground', () => {
  const icon = readRgba(path.join(__dirname, '..', 'images', 'adaptive-icon.png'));

  it('draws only inside the safe circle, and fills most of it', () => {
    let outermost = 0;
    let drawn = 0;
    for (let y = 0; y < icon.height; y++) {
      for (let x = 0; x < icon.width; x++) {
        if (icon.alpha(x, y) === 0) continue;
        drawn++;
        // Distance of the pixel's farthest corner from the centre, as a share of the size.
        const dx = Math.max(Math.abs(x - icon.width / 2), Math.abs(x + 1 - icon.width / 2));
        const dy = Math.max(Math.abs(y - icon.height / 2), Math.abs(y + 1 - icon.height / 2));
        outermost = Math.max(outermost, Math.hypot(dx, dy) / icon.width);
      }
    }
    expect(icon.width).toBe(icon.height);
    expect(drawn).toBeGreaterThan(0);
    expect(outermost).toBeLessThanOrEqual(SAFE_RADIUS);
    // A mark shrunk to a dot would pass the first check but not this one.
    expect(outermost).toBeGreaterThan(0.8 * SAFE_RADIUS);
  });

  it('is transparent in the corners, so the background colour shows', () => {
    expect([icon.alpha(0, 0), icon.alpha(icon.width - 1, icon.height - 1)]).toEqual([0, 0]);
  });
});

describe("the night look's logo", () => {
  const read = (name) => PNG.sync.read(fs.readFileSync(path.join(__dirname, '..', 'images', name)));
  const day = read('logo.png');
  const night = read('logo-night.png');
  // Relative luminance of an sRGB pixel (0 black, 1 white).
  const luminance = (data, i) =>
    [0.2126, 0.7152, 0.0722].reduce((sum, weight, k) => {
      const c = data[i + k] / 255;
      return sum + weight * (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    }, 0);

  it('is the same drawing: same size and the same shape', () => {
    expect([night.width, night.height]).toEqual([day.width, day.height]);
    for (let i = 3; i < day.data.length; i += 4) {
      if (day.data[i] !== night.data[i]) throw new Error(`alpha differs at pixel ${(i - 3) / 4}`);
    }
  });

  it('draws its ring no brighter than half of white, where the day logo is white', () => {
    let brightestDay = 0;
    let brightestNight = 0;
    for (let i = 0; i < day.data.length; i += 4) {
      if (day.data[i + 3] < 255) continue;
      brightestDay = Math.max(brightestDay, luminance(day.data, i));
      brightestNight = Math.max(brightestNight, luminance(night.data, i));
    }
    expect(brightestDay).toBe(1);
    expect(brightestNight).toBeLessThanOrEqual(0.5);
    // Still there: a ring dimmed to nothing would pass the check above.
    expect(brightestNight).toBeGreaterThan(0.2);
  });
});
