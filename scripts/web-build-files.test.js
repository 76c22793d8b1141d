/* global describe, it, expect, beforeEach, afterEach */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { declareWebFonts, precompress, writeSecurityHeaders } = require('./web-build-files');

/**
 * The name has to fit the pattern in WEB_FONTS, hex digits between "AppIcons." and ".ttf", or
 * declareWebFonts finds no font and leaves the page as it is.
 */
const FONT = 'assets/src/shared/a11y/generated/AppIcons.3c3db34a.ttf';
/**
 * The line breaks and spaces belong to the text that is hashed, so the page below holds it
 * unchanged between its style tags.
 */
const RESET = '\n  #root { display: flex; }\n';
/**
 * Worked out here apart from securityHeaders, in the form a policy lists it: base64 after
 * "sha256-", all in single quotes.
 */
const hashOf = (text) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let dir;
const write = (file, body) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), body);
};

// Each test gets a fresh export. index.html and metadata.json stay under the 1024 bytes of
// MIN_SIZE; app.js comes to 4816, 200 times 24 characters and 16 around them.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  write('index.html', `<html><head><style id="expo-reset">${RESET}</style></head><body><script src="/_expo/app.js" defer></script></body></html>`);
  write('_expo/app.js', `console.log(${JSON.stringify('breathe in, breathe out '.repeat(200))});`);
  write(FONT, Buffer.alloc(4096, 7));
  write('metadata.json', '{}');
  // As large and as repetitive as the font, so it is its extension, absent from COMPRESSIBLE, that
  // keeps it from getting copies.
  write('assets/logo.png', Buffer.alloc(4096, 1));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('precompressed copies', () => {
  it('writes .gz and .br beside each text file worth it, each decoding to the file', async () => {
    const written = await precompress(dir);

    expect(written.sort()).toEqual(['_expo/app.js.br', '_expo/app.js.gz', `${FONT}.br`, `${FONT}.gz`]);
    const original = fs.readFileSync(path.join(dir, '_expo/app.js'));
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, '_expo/app.js.gz'))).equals(original)).toBe(true);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, '_expo/app.js.br'))).equals(original)).toBe(true);
  });

  it('replaces the copies of an earlier build, and leaves none for a file too small to gain', async () => {
    // precompress deletes old copies before it looks at the size, so this one goes although
    // index.html is too small to get a new one.
    write('index.html.gz', 'left from an earlier build');
    write('_expo/app.js.gz', 'left from an earlier build');
    await precompress(dir);

    expect(fs.existsSync(path.join(dir, 'index.html.gz'))).toBe(false);
    // gunzipSync throws on the leftover text, which is not gzip data, so getting a length at all
    // means the copy was replaced.
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, '_expo/app.js.gz'))).length).toBeGreaterThan(1024);
  });
});

describe('the headers of a build', () => {
  it('declares the icon font in the HTML and admits each inline style of it by its hash', () => {
    // The fonts come first: the hashes are taken from the HTML on disk, and a style added later
    // would be missing from the policy.
    declareWebFonts(dir);
    const headers = writeSecurityHeaders(dir, 'https://content.example.org');

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const fontStyle = /<style id="expo-generated-fonts">(.*?)<\/style>/.exec(html)?.[1];
    expect(fontStyle).toBe(`@font-face{font-family:app-icons;src:url("/${FONT}");font-display:auto}`);
    // Fetched from the start, as the font itself is fetched (without credentials), so only once.
    expect(html).toContain(`<link rel="preload" href="/${FONT}" as="font" type="font/ttf" crossorigin><style id="expo-generated-fonts">`);
    const styleSrc = /style-src ([^;]*)/.exec(headers['Content-Security-Policy'])[1].split(' ');
    expect(styleSrc).toEqual(expect.arrayContaining([hashOf(RESET), hashOf(fontStyle)]));
    expect(headers['Content-Security-Policy']).toContain('connect-src \'self\' https://content.example.org;');
  });

  it('writes the same headers for the sample server and for nginx', () => {
    const headers = writeSecurityHeaders(dir, 'https://content.example.org');

    expect(JSON.parse(fs.readFileSync(path.join(dir, '.security-headers.json'), 'utf8'))).toEqual(headers);
    const nginx = fs.readFileSync(path.join(dir, '.security-headers.nginx.conf'), 'utf8');
    for (const [name, value] of Object.entries(headers)) expect(nginx).toContain(`add_header ${name} "${value}" always;`);
  });

  it('declares the fonts once however often it runs', () => {
    declareWebFonts(dir);
    // The second call finds the style's id in the page and returns before writing.
    declareWebFonts(dir);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/expo-generated-fonts/g)).toHaveLength(1);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
  });
});
