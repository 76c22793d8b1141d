/* global describe, it, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { addFirstPaint, appFirstPaint, firstPaint, withFirstPaint, FIRST_PAINT_ID } = require('./firstPaint');

const REPO_DIR = path.join(__dirname, '..', '..');
/**
 * The class on the body tag shows that the markup goes in after the whole tag, attributes
 * included.
 */
const PAGE = '<!DOCTYPE html><html lang="en"><head><title>app</title></head>\n<body class="x"><div id="root"></div><script src="/app.js" defer></script></body></html>';
/**
 * Eight different colours, so that two of them swapped in the style would fail a test.
 */
const LOOKS = {
  light: { pageTop: '#111111', pageBottom: '#222222', splashTop: '#333333', splashBottom: '#444444' },
  dark: { pageTop: '#555555', pageBottom: '#666666', splashTop: '#777777', splashBottom: '#888888' },
};
const LOGO = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="40"/></svg>\n';
/**
 * No logoUrl is given, so the style starts without a preload link; the alt text holds an ampersand
 * and quotes, which an attribute needs escaped.
 */
const drawn = (overrides = {}) => firstPaint({ looks: LOOKS, logoSvg: LOGO, alt: 'Guided & "Sessions"', logoSize: 180, columnWidth: 600, ...overrides });

describe('the first paint of the web page', () => {
  it('draws the logo as an image with its text, centred in the column', () => {
    const { style, markup } = drawn();

    expect(markup).toBe(
      `<div id="${FIRST_PAINT_ID}"><div>` +
        '<svg role="img" aria-label="Guided &amp; &quot;Sessions&quot;" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="40"/></svg>' +
        '</div></div>',
    );
    // Half of 180 is 90: the logo's top left corner lies that far left of and above the middle of
    // the column.
    expect(style).toContain('>svg{position:absolute;left:calc(50% - 90px);top:calc(50% - 90px);width:180px;height:180px}');
    expect(style).toContain('width:min(100%,600px)');
  });

  // firstPaint tests the width with Number.isFinite: Infinity gives plain 100%, since "Infinitypx"
  // would be no valid CSS length.
  it.each([
    { name: 'a phone’s column: the whole width', columnWidth: Number.POSITIVE_INFINITY, width: 'width:100%' },
    { name: 'a browser’s column', columnWidth: 480, width: 'width:min(100%,480px)' },
  ])('lays the logo out in $name', ({ columnWidth, width }) => {
    expect(drawn({ columnWidth }).style).toContain(`>div{position:relative;${width}}`);
  });

  it('draws the light look, and the dark one when the system asks for it, without a script', () => {
    const { style } = drawn();
    // The media query is the last rule, so the second part holds the dark rules, the brace that
    // closes the query and the end of the style tag.
    const [light, dark] = style.split('@media (prefers-color-scheme:dark)');

    expect(light).toContain(`#${FIRST_PAINT_ID}{background:linear-gradient(180deg,#111111,#222222)}`);
    expect(light).toContain(`#${FIRST_PAINT_ID}>div{background:linear-gradient(180deg,#333333,#444444)}`);
    expect(dark).toBe(
      `{#${FIRST_PAINT_ID}{background:linear-gradient(180deg,#555555,#666666)}#${FIRST_PAINT_ID}>div{background:linear-gradient(180deg,#777777,#888888)}}</style>`,
    );
  });

  it('refuses a logo that is not SVG', () => {
    // firstPaint notices this when its replacement of the opening svg tag changes nothing.
    expect(() => drawn({ logoSvg: '<png/>' })).toThrow('the logo is not an SVG image');
  });
});

describe('the first paint in index.html', () => {
  it('puts its style last in the head and its markup first in the body, once however often it runs', () => {
    const paint = drawn();
    const html = withFirstPaint(withFirstPaint(PAGE, paint), paint);

    expect(html).toBe(
      PAGE.replace('</head>', `${paint.style}</head>`).replace('<body class="x">', `<body class="x">${paint.markup}`),
    );
  });

  it('refuses a page it cannot draw into', () => {
    expect(() => withFirstPaint('<html><body></body></html>', drawn())).toThrow(/no <\/head> or <body>/);
  });
});

describe('the first paint of an export', () => {
  // Makes a temporary export with PAGE as its index.html unless `files` holds another; the test
  // that asks for it removes it.
  const exportWith = (files) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-paint-'));
    for (const [file, body] of Object.entries({ 'index.html': PAGE, ...files })) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), body);
    }
    return dir;
  };

  it('has the browser fetch the logo file that the app draws from the start', () => {
    // The PNG of the same name must not be taken: the pattern in addFirstPaint asks for hex digits
    // and then ".svg".
    const dir = exportWith({ 'assets/images/logo.0a1b2c.svg': LOGO, 'assets/images/logo.0a1b2c.png': 'png' });
    // The export gives the page and the logo's address; the drawing, the name and the colours come
    // from the repository.
    addFirstPaint(dir, REPO_DIR);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="preload" href="/assets/images/logo.0a1b2c.svg" as="image" type="image/svg+xml"><style id="first-paint-style">');
    expect(html).toContain(`<body class="x"><div id="${FIRST_PAINT_ID}">`);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses an export without the logo', () => {
    const dir = exportWith({ 'assets/images/logo.0a1b2c.png': 'png' });

    expect(() => addFirstPaint(dir, REPO_DIR)).toThrow(/holds no logo\.svg/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the app’s first paint', () => {
  // Without logoUrl there is no preload link. This runs while Jest collects the tests, and both
  // tests below share the result.
  const { style, markup } = appFirstPaint(REPO_DIR);
  const { schemeColors } = require('../../src/shared/theme/colors');
  const expo = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'app.json'), 'utf8')).expo;

  it('draws the app’s logo with the app’s name, in the splash’s colours of both looks', () => {
    const logo = fs.readFileSync(path.join(REPO_DIR, 'images', 'logo.svg'), 'utf8').trim();

    // The name goes in unescaped here, so this holds for a name without characters that escapeHtml
    // changes.
    expect(markup).toContain(logo.replace('<svg', `<svg role="img" aria-label="${expo.web.name}"`));
    for (const look of [schemeColors.light, schemeColors.dark]) {
      expect(style).toContain(`linear-gradient(180deg,${look.splashTop},${look.splashBottom})`);
      expect(style).toContain(`linear-gradient(180deg,${look.pageTop},${look.pageBottom})`);
    }
  });

  it('draws the logo at the size the splash and the phones’ launch screen draw it', () => {
    const { SPLASH_LOGO_SIZE } = require('../../src/shared/theme/splashLayout');
    // An entry of plugins may be a bare name or a pair of name and options; the pair's second item
    // is the options.
    const launchScreen = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];

    expect(style).toContain(`width:${SPLASH_LOGO_SIZE}px;height:${SPLASH_LOGO_SIZE}px`);
    // app.json cannot import the constant, so this check ties its number to it.
    expect(launchScreen.imageWidth).toBe(SPLASH_LOGO_SIZE);
  });
});
