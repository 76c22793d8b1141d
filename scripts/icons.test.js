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
