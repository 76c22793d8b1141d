/* global describe, it, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const { addWebAppManifest, webAppConfig, withHeadTags } = require('./manifest');
const { decodePng, encodePng, resize } = require('./png');

const REPO_DIR = path.join(__dirname, '..', '..');
/**
 * Parses the file anew on each call, so a test can delete or change fields without affecting the
 * others.
 */
const appJson = () => JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'app.json'), 'utf8')).expo;

describe('the web app manifest from app.json', () => {
  // Runs while the tests are being collected, so an app.json that webAppConfig refuses fails here,
  // before any test of this block starts.
  const { manifest, tags } = webAppConfig(appJson());

  it('meets the browsers’ installability rules: names, start URL and scope, a standalone display, PNG icons of 192 and 512 px and a maskable one', () => {
    expect(manifest).toMatchObject({ name: 'Guided Sessions', short_name: expect.any(String), start_url: '/', scope: '/', display: 'standalone' });
    // Lists the sizes of the PNG icons with one purpose, in manifest order. An icon of another
    // type drops out and makes the comparison below fail.
    const sizes = (purpose) => manifest.icons.filter((icon) => icon.purpose === purpose && icon.type === 'image/png').map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(['192x192', '512x512']);
    expect(sizes('maskable')).toEqual(['512x512']);
  });

  it('takes its colours from the app’s greens, and the head tags say the same', () => {
    expect(manifest.theme_color).toBe('#2E7D32');
    expect(manifest.background_color).toBe('#4CAF50');
    expect(tags).toEqual(
      expect.arrayContaining([
        '<link rel="manifest" href="/manifest.json" />',
        '<meta name="theme-color" content="#2E7D32" />',
        '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
        '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
      ]),
    );
  });

  // Each change removes every source of a value. The name and the background colour fall back from
  // expo.web to expo itself, so both fields must go, while the theme colour has no fallback and
  // one deletion is enough.
  it.each`
    name                             | change                                                   | message
    ${'no theme colour'}             | ${(expo) => delete expo.web.themeColor}                  | ${/expo.web.themeColor/}
    ${'no name anywhere'}            | ${(expo) => (delete expo.web.name, delete expo.name)}    | ${/expo.web.name/}
    ${'no background colour at all'} | ${(expo) => (delete expo.web.backgroundColor, delete expo.backgroundColor)} | ${/backgroundColor/}
  `('refuses a config with $name', ({ change, message }) => {
    const expo = appJson();
    change(expo);
    expect(() => webAppConfig(expo)).toThrow(message);
  });

  it('escapes texts that go into attributes', () => {
    const expo = appJson();
    // Holds both an ampersand and quotes, to show that escaping happens in a single pass: a second
    // pass would turn &quot; into &amp;quot;.
    expo.web.shortName = 'Calm & "quiet"';
    expect(webAppConfig(expo).tags).toContain('<meta name="apple-mobile-web-app-title" content="Calm &amp; &quot;quiet&quot;" />');
  });
});

describe('the head tags', () => {
  it('adds what the page lacks and leaves out what Expo wrote already', () => {
    // The page's theme-color tag ends in ">" and the new one in " />", so comparing whole tags
    // would miss the duplicate. Both reduce to the key "meta name=theme-color". The icon link's
    // key is "link rel=icon", which doesn't hold back the manifest link.
    const html = '<html><head><meta name="theme-color" content="#2E7D32">\n<link rel="icon" href="/favicon.ico" /></head><body></body></html>';
    const out = withHeadTags(html, ['<meta name="theme-color" content="#2E7D32" />', '<link rel="manifest" href="/manifest.json" />']);
    expect(out.match(/theme-color/g)).toHaveLength(1);
    expect(out).toMatch(/<link rel="manifest" href="\/manifest.json" \/>\s*<\/head>/);
  });

  it('refuses a page without a head', () => {
    // The list of tags is empty, yet the call still throws, because the head is looked for before
    // any tag is considered.
    expect(() => withHeadTags('<html><body></body></html>', [])).toThrow(/<\/head>/);
  });
});

describe('the icons written into an export', () => {
  // The export is built once, during collection, and the tests below only read it. index.html has
  // to exist before addWebAppManifest runs, which reads that page and writes it back with the
  // links, whereas the icons folder is created by the call.
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-manifest-'));
  fs.writeFileSync(path.join(outputDir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  addWebAppManifest(outputDir, REPO_DIR);
  const read = (file) => decodePng(fs.readFileSync(path.join(outputDir, 'icons', file)));

  it.each`
    file                      | size
    ${'icon-192.png'}         | ${192}
    ${'icon-512.png'}         | ${512}
    ${'maskable-512.png'}     | ${512}
    ${'apple-touch-icon.png'} | ${180}
  `('$file is an opaque $size px square (launchers and iOS fill transparency with black)', ({ file, size }) => {
    const image = read(file);
    expect([image.width, image.height]).toEqual([size, size]);
    // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4. A plain
    // throw avoids running an expect for each of up to 262,144 pixels.
    for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) throw new Error(`${file} has a transparent pixel`);
  });

  it('keeps the maskable icon’s drawing inside the middle circle that every mask leaves', () => {
    const { width, data } = read('maskable-512.png');
    // The top left corner lies outside the safe circle, so its colour is taken as the background
    // that the other pixels are compared with.
    const background = [...data.subarray(0, 3)];
    let drawn = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Allows a difference of 2 per channel, so that slight rounding in blending and scaling
        // doesn't count as drawing.
        const isBackground = [0, 1, 2].every((c) => Math.abs(data[i + c] - background[c]) <= 2);
        if (isBackground) continue;
        drawn++;
        // Distance from the pixel's centre to the image's centre, as a share of the width. The
        // limit of 0.4 is the radius of a circle 80 % wide: 204.8 px in a 512 px icon.
        const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) / width;
        if (r > 0.4) throw new Error(`drawn at (${x}, ${y}), outside the safe circle`);
      }
    }
    // Without this an icon of plain background would pass the loop above. At 512 px, more than
    // 13,107 pixels must differ from the background.
    expect(drawn).toBeGreaterThan(0.05 * width * width);
  });

  it('links the manifest, which parses, from the page', () => {
    expect(JSON.parse(fs.readFileSync(path.join(outputDir, 'manifest.json'), 'utf8')).display).toBe('standalone');
    expect(fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8')).toContain('<link rel="manifest" href="/manifest.json" />');
  });
});

describe('the PNG helpers', () => {
  it('read an image without an alpha channel, as image tools may save an icon, as opaque RGBA', () => {
    // Colour type 2 is RGB, so the alpha bytes given here are not stored in the file. The 255s
    // expected below are filled in on decoding.
    const rgb = PNG.sync.write({ width: 2, height: 1, data: Buffer.from([10, 20, 30, 255, 40, 50, 60, 255]) }, { colorType: 2 });
    expect(decodePng(rgb)).toEqual({ width: 2, height: 1, data: Buffer.from([10, 20, 30, 255, 40, 50, 60, 255]) });
  });

  it('write what they read, transparency included', () => {
    // The last pixel has an alpha of only 1 but keeps its colour 9, 9, 9, which would be lost if
    // colours were multiplied by alpha on the way.
    const image = { width: 2, height: 2, data: Buffer.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 1]) };
    expect(decodePng(encodePng(image))).toEqual(image);
  });

  it('scale down by averaging, weighted by opacity', () => {
    // 2 × 2: one opaque red pixel, three transparent ones.
    const image = { width: 2, height: 2, data: Buffer.from([255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]) };
    // Red is 255 × 255 / 255 = 255, since the transparent pixels have no weight, and alpha is 255
    // / 4 = 63.75, rounded to 64. A plain average would darken the red to 64 as well.
    expect([...resize(image, 1).data]).toEqual([255, 0, 0, 64]);
  });
});
