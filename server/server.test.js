/* global describe, it, expect, beforeAll, afterAll */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

/**
 * The server falls back to this same function when a build has no header file, so the expected
 * headers are computed from the shared configuration instead of being copied here.
 */
const { webAppHeaders } = require('../config/securityHeaders');
const { createServer, settingsFromEnv } = require('./index');

/**
 * Read while the module loads, not in beforeAll: the it.each tables below use SIZE, and they are
 * built before any hook runs. The fixture must be longer than 500 bytes, or rows such as SIZE -
 * 500 would give a negative first byte.
 */
const MP3 = fs.readFileSync(path.join(__dirname, 'fixtures', 'tone.mp3'));
const SIZE = MP3.length;
/**
 * Written into each file that must stay unreachable. Tests search response bodies for it, so a
 * leak is caught whatever the status says.
 */
const SECRET = 'outside-the-served-folders';
/**
 * Spelled out instead of taken from the CONTENT_PATH export, so a change of the public path makes
 * these tests fail.
 */
const CONTENT = '/assets/common/appfiles/';

/**
 * These are filled in by beforeAll and are still undefined while the it.each tables are built, so
 * a table row cannot use them.
 */
let root;
let contentDir;
let server;

/** One request to a test server, with its status, headers and whole body. */
function requestTo(target, method, urlPath, headers = {}) {
  // Resolves for any HTTP status, 4xx included; it rejects only when the request itself fails, for
  // example on a refused connection.
  return new Promise((resolve, reject) => {
    const { port } = target.address();
    // http.request sends the path as given, where a URL parser would resolve "../" before it left
    // the client. With agent: false no connection is pooled, so none is kept alive to delay
    // server.close() in afterAll.
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers, agent: false }, (res) => {
      // The chunks stay Buffers and are joined undecoded. MP3 bytes can then be compared exactly,
      // and a gzip or br body arrives still compressed.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads `server` at the time of the call, so it may be defined before beforeAll has assigned it.
 */
function request(method, urlPath, headers = {}) {
  return requestTo(server, method, urlPath, headers);
}

// Builds root/content and root/web side by side, with the secret file in root itself. One step up
// from either served folder therefore reaches a file that exists, and a 404 cannot be explained by
// an empty target.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
  contentDir = path.join(root, 'content');
  const webDir = path.join(root, 'web');
  // The recursive option also creates root/content on the way, which the writes below rely on.
  fs.mkdirSync(path.join(contentDir, 'SOW_mp3s'), { recursive: true });
  fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(contentDir, 'ENAS1.mp3'), MP3);
  fs.writeFileSync(path.join(contentDir, 'SOW_mp3s', 'SOWENW1.mp3'), MP3);
  fs.writeFileSync(path.join(contentDir, 'de_DE3.json'), '{"app_title": "Geführte Sitzungen"}');
  // This one lies inside the served folder, so only the rule about dot names can keep it back, not
  // a check that the path stays within the folder.
  fs.writeFileSync(path.join(contentDir, '.env'), SECRET);
  // No header file is written beside it. This server therefore sends the fallback headers, which
  // the strictest policy test and the 'headers on every answer' tests depend on.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Next to both served folders, where a naive join of "../" would land.
  fs.writeFileSync(path.join(root, 'secret.json'), SECRET);
  // Links inside the served folders: out of them, and within them.
  fs.symlinkSync(path.join(root, 'secret.json'), path.join(contentDir, 'linked.json'));
  // A relative link target is resolved from the folder that holds the link, so
  // content/relative.json leads to root/secret.json.
  fs.symlinkSync('../secret.json', path.join(contentDir, 'relative.json'));
  // Links a whole folder: content/outside/secret.json has no ".." in it and still ends at
  // root/secret.json.
  fs.symlinkSync(root, path.join(contentDir, 'outside'));
  fs.symlinkSync(path.join(root, 'secret.json'), path.join(webDir, 'secret.js'));
  // The link has an ordinary name and its target is inside the content folder; what rules it out
  // is the dot name of the target.
  fs.symlinkSync(path.join(contentDir, '.env'), path.join(contentDir, 'env.json'));
  // The counterpart to the links above: this target and the one below stay inside the content
  // folder under ordinary names, so they must be served.
  fs.symlinkSync('ENAS1.mp3', path.join(contentDir, 'ENALIAS.mp3'));
  fs.symlinkSync('SOW_mp3s', path.join(contentDir, 'weekly'));

  server = createServer({ contentDir, webDir });
  // Port 0 lets the system pick a free port. It is known only once the server listens, which is
  // why requestTo asks address() for it on each call.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // The close callback runs once open connections have ended, so the folders are removed only
  // after the last answer is finished.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('byte ranges of an MP3', () => {
  // `first` and `last` are both inclusive, as in the Content-Range header. An ignored range is
  // expected as status 200 with the whole file, from 0 to SIZE - 1.
  it.each([
    { name: 'no range', method: 'GET', range: undefined, status: 200, first: 0, last: SIZE - 1 },
    { name: 'first two bytes', method: 'GET', range: 'bytes=0-1', status: 206, first: 0, last: 1 },
    { name: 'first byte only', method: 'GET', range: 'bytes=0-0', status: 206, first: 0, last: 0 },
    { name: 'open-ended from an offset', method: 'GET', range: `bytes=${SIZE - 100}-`, status: 206, first: SIZE - 100, last: SIZE - 1 },
    { name: 'last 500 bytes', method: 'GET', range: 'bytes=-500', status: 206, first: SIZE - 500, last: SIZE - 1 },
    { name: 'end past the size is clipped', method: 'GET', range: `bytes=100-${SIZE + 999}`, status: 206, first: 100, last: SIZE - 1 },
    { name: 'invalid header is ignored', method: 'GET', range: 'bytes=abc', status: 200, first: 0, last: SIZE - 1 },
    { name: 'suffix longer than the file is the whole file', method: 'GET', range: 'bytes=-99999999', status: 206, first: 0, last: SIZE - 1 },
    { name: 'suffix of exactly the size is the whole file', method: 'GET', range: `bytes=-${SIZE}`, status: 206, first: 0, last: SIZE - 1 },
    { name: 'reversed range is ignored', method: 'GET', range: 'bytes=100-50', status: 200, first: 0, last: SIZE - 1 },
    { name: 'reversed range among others is ignored', method: 'GET', range: 'bytes=0-1, 100-50', status: 200, first: 0, last: SIZE - 1 },
    { name: 'HEAD of the whole file', method: 'HEAD', range: undefined, status: 200, first: 0, last: SIZE - 1 },
    { name: 'HEAD of a range', method: 'HEAD', range: 'bytes=0-1', status: 206, first: 0, last: 1 },
  ])('$name', async ({ method, range, status, first, last }) => {
    // A row without a range must send no Range header at all; http.request throws on a header
    // whose value is undefined.
    const res = await request(method, `${CONTENT}ENAS1.mp3`, range ? { Range: range } : {});

    expect(res.status).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-type']).toBe('audio/mpeg');
    // Both ends count, hence the + 1: bytes=0-1 gives 1 - 0 + 1 = 2, and bytes=-500 gives (SIZE -
    // 1) - (SIZE - 500) + 1 = 500.
    expect(res.headers['content-length']).toBe(String(last - first + 1));
    // For a 200 the expected value is undefined, which means the header must be absent.
    expect(res.headers['content-range']).toBe(status === 206 ? `bytes ${first}-${last}/${SIZE}` : undefined);
    // A HEAD states the length of the body it leaves out, so Content-Length is checked above
    // although nothing arrives. The end of subarray is exclusive, hence last + 1.
    const expectedBody = method === 'HEAD' ? Buffer.alloc(0) : MP3.subarray(first, last + 1);
    expect(res.body.equals(expectedBody)).toBe(true);
  });

  // These ranges are well formed but select no byte. The last byte is at SIZE - 1, so a start at
  // SIZE is already one too far.
  it.each([
    { name: 'start at the size', range: `bytes=${SIZE}-` },
    { name: 'start far past the end', range: `bytes=${SIZE * 10}-${SIZE * 11}` },
    { name: 'suffix of zero bytes', range: 'bytes=-0' },
  ])('refuses a range with its $name: 416, no body, the size in Content-Range', async ({ range }) => {
    const res = await request('GET', `${CONTENT}ENAS1.mp3`, { Range: range });

    expect(res.status).toBe(416);
    // With no range to report, the form is "*" and the full size. It reaches the response through
    // err.headers, which onFileError hands to sendStatus.
    expect(res.headers['content-range']).toBe(`bytes */${SIZE}`);
    // sendStatus gives 416 an empty body but still states its length; only a 204 goes without the
    // header.
    expect(res.headers['content-length']).toBe('0');
    expect(res.body.length).toBe(0);
  });

  it('serves the weekly sessions from their subfolder the same way', async () => {
    const res = await request('GET', `${CONTENT}SOW_mp3s/SOWENW1.mp3`, { Range: 'bytes=-500' });

    expect(res.status).toBe(206);
    expect(res.body.equals(MP3.subarray(SIZE - 500))).toBe(true);
  });
});

describe('paths', () => {
  // The refusals come from two places. checkRequestPath stops dot segments, backslashes, null
  // bytes and bad escapes, while the double-encoded name and .env pass it and must be refused by
  // the file lookup.
  it.each([
    { name: 'dot segments out of the content folder', target: `${CONTENT}../secret.json` },
    { name: 'dot segments out of the web folder', target: '/../secret.json' },
    { name: 'deeper dot segments', target: `${CONTENT}../../../../../etc/passwd` },
    { name: 'encoded dot segments', target: `${CONTENT}%2e%2e%2fsecret.json` },
    { name: 'encoded dot segments in upper case', target: `${CONTENT}%2E%2E%2Fsecret.json` },
    { name: 'double-encoded dot segments', target: `${CONTENT}%252e%252e%252fsecret.json` },
    { name: 'backslashes', target: `${CONTENT}..\\secret.json` },
    { name: 'encoded backslashes', target: `${CONTENT}..%5csecret.json` },
    { name: 'a null byte', target: `${CONTENT}de_DE3.json%00.mp3` },
    { name: 'malformed escapes', target: `${CONTENT}%E0%A4%A.json` },
    { name: 'a dotfile', target: `${CONTENT}.env` },
  ])('refuses $name', async ({ target }) => {
    const res = await request('GET', target);

    // Either status will do here; safe-path.test.js pins down which form gets 400 and which 404.
    // What counts is that the secret stays out of the body.
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  // Nothing in these addresses is unusual, so checkRequestPath lets them through. Only the place
  // where the link ends can decide the answer.
  it.each([
    { name: 'a link to a file outside the content folder', target: `${CONTENT}linked.json` },
    { name: 'a relative link out of the content folder', target: `${CONTENT}relative.json` },
    { name: 'a file under a linked folder outside', target: `${CONTENT}outside/secret.json` },
    { name: 'a link out of the web folder', target: '/secret.js' },
    { name: 'a link to a dotfile', target: `${CONTENT}env.json` },
  ])('answers 404 for $name, after following links', async ({ target }) => {
    for (const method of ['GET', 'HEAD']) {
      // The Range header asks for a partial answer, so a link that was followed would show as 206
      // or 416 instead of 404.
      const res = await request(method, target, { Range: 'bytes=0-1' });

      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain(SECRET);
    }
  });

  it.each([
    { name: 'a linked file', target: `${CONTENT}ENALIAS.mp3` },
    { name: 'a file in a linked folder', target: `${CONTENT}weekly/SOWENW1.mp3` },
  ])('serves $name whose real path stays inside the content folder', async ({ target }) => {
    const res = await request('GET', target, { Range: 'bytes=0-1' });

    expect(res.status).toBe(206);
    expect(res.body.equals(MP3.subarray(0, 2))).toBe(true);
  });

  // The content folder without its slash does not start with CONTENT_PATH, so it is looked up in
  // the web folder instead and is not found there.
  it.each([
    { name: 'the content folder', target: CONTENT },
    { name: 'the content folder without its slash', target: CONTENT.slice(0, -1) },
    { name: 'a subfolder', target: `${CONTENT}SOW_mp3s/` },
    { name: 'a subfolder without its slash', target: `${CONTENT}SOW_mp3s` },
    { name: 'a folder of the web build', target: '/_expo/' },
  ])('lists no directory: $name is 404', async ({ target }) => {
    const res = await request('GET', target);

    expect(res.status).toBe(404);
    // Static file servers often redirect a folder to the same address with a slash, which would
    // confirm that the folder exists. No such redirect may be sent.
    expect(res.headers.location).toBeUndefined();
  });

  // The query is cut off before the address is compared with APP_LINK_PATH: /session/AS1?lang=de
  // matches as /session/AS1 and is served as /index.html?lang=de. The pattern allows one trailing
  // slash, hence /week/.
  it.each(['/', '/topic/insomnia', '/session/AS1?lang=de', '/week', '/week/', '/settings', '/about', '/contact', '/language?lang=nl', '/information/domain/AS_BREATH', '/information/topic/insomnia'])(
    'answers %s with the web build’s index.html',
    async (address) => {
      const res = await request('GET', address);

      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body.toString()).toContain('<title>app</title>');
    },
  );

  // Near misses of APP_LINK_PATH: no name after /topic, one segment too many, a longer word, an
  // empty name, or a kind other than domain or topic. They are looked up as files of the build,
  // where none exists.
  it.each(['/topic', '/topic/a/b', '/weeks', '/session/', '/information', '/information/domain/', '/information/page/x', '/settings/x'])('answers %s with 404', async (address) => {
    expect((await request('GET', address)).status).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s: the server is read-only', async (method) => {
    // The file exists, so the 405 is due to the method alone; answer() checks the method before it
    // looks up a file.
    const res = await request(method, `${CONTENT}de_DE3.json`);

    expect(res.status).toBe(405);
  });
});

describe('CORS on the content path', () => {
  it('answers the preflight of a request with a Content-Type header', async () => {
    // A browser sends this before a cross-origin request with such a header. It is answered
    // without a file lookup, and only on the content path; elsewhere OPTIONS gets 405.
    const res = await request('OPTIONS', `${CONTENT}de_DE3.json`, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type',
    });

    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toEqual(expect.stringContaining('GET'));
    expect(res.headers['access-control-allow-methods']).toEqual(expect.stringContaining('HEAD'));
    expect(res.headers['access-control-allow-headers'].toLowerCase()).toEqual(expect.stringContaining('content-type'));
    expect(res.body.length).toBe(0);
  });

  // The error rows matter because answer() sets the CORS headers before the lookup and the error
  // path must keep them. Otherwise a browser would hide the status and the size in Content-Range
  // from the player.
  it.each([
    { name: 'a range of an MP3', target: `${CONTENT}ENAS1.mp3`, headers: { Range: 'bytes=0-1' } },
    { name: 'a refused range', target: `${CONTENT}ENAS1.mp3`, headers: { Range: `bytes=${SIZE}-` } },
    { name: 'a missing file', target: `${CONTENT}missing.json`, headers: {} },
  ])('lets any origin read $name and its range headers', async ({ target, headers }) => {
    const res = await request('GET', target, { Origin: 'http://localhost:8081', ...headers });

    expect(res.headers['access-control-allow-origin']).toBe('*');
    const exposed = res.headers['access-control-expose-headers'].split(/,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['Content-Range', 'Accept-Ranges', 'Content-Length']));
  });
});

describe('JSON files', () => {
  it('are sent as UTF-8 JSON', async () => {
    const res = await request('GET', `${CONTENT}de_DE3.json`);

    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The ü takes two bytes in UTF-8, so a wrong encoding would show in the parsed title.
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ app_title: 'Geführte Sitzungen' });
  });

  // The row with the same size guards against recognising a change by length alone: 1.0.5 and
  // 1.0.6 give files of equal size. An undefined `before` means the file does not exist until the
  // second write.
  it.each([
    { name: 'a file rewritten with another size', before: '{"version_number": "1.0.5"}', after: '{"version_number": "1.0.10"}' },
    { name: 'a file rewritten with the same size', before: '{"version_number": "1.0.5"}', after: '{"version_number": "1.0.6"}' },
    { name: 'a file that appears while the server runs', before: undefined, after: '{"version_number": "2.0"}' },
  ])('serves $name as it is now, marked no-cache', async ({ before, after }) => {
    const file = path.join(contentDir, 'settings.json');
    // Each row starts without the file, whatever the row before it left behind; force keeps the
    // first removal from throwing when there is nothing to remove.
    fs.rmSync(file, { force: true });
    if (before !== undefined) {
      fs.writeFileSync(file, before);
      // This first request gives the server a chance to remember the old file, so the second one
      // would expose a stale copy.
      const first = await request('GET', `${CONTENT}settings.json`);
      expect(first.body.toString()).toBe(before);
    }

    fs.writeFileSync(file, after);
    const res = await request('GET', `${CONTENT}settings.json`);

    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(after);
    // no-cache allows a client to store the answer but makes it ask again before each use.
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('settings from the environment', () => {
  const repo = path.resolve(__dirname, '..');

  it.each([
    {
      name: 'defaults: loopback only, the repository folders',
      env: {},
      expected: { port: 8080, host: '127.0.0.1', contentDir: path.join(repo, 'content'), webDir: path.join(repo, 'dist') },
    },
    {
      name: 'everything set',
      env: { PORT: '0', HOST: '0.0.0.0', CONTENT_DIR: '/srv/appfiles', WEB_DIR: '/srv/web' },
      expected: { port: 0, host: '0.0.0.0', contentDir: '/srv/appfiles', webDir: '/srv/web' },
    },
  ])('$name', ({ env, expected }) => {
    // PORT '0' becomes the number 0 and not 8080, since only an unset or empty PORT selects the
    // default.
    expect(settingsFromEnv(env)).toEqual(expected);
  });
});

describe('compression', () => {
  // Above the 1 kB below which compressing does not pay.
  const script = `console.log(${JSON.stringify('a sound wave '.repeat(400))});\n`;
  // About 4.6 kB, well over the compression threshold and longer than the 2048 bytes that the
  // range test below asks for. The ü makes byte and character counts differ.
  const table = JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`key_${i}`, `Text ${i} ü`])));
  const GZIP = { 'Accept-Encoding': 'gzip, deflate' };
  // http.request does not decompress, so the tests undo the coding themselves, by the name in
  // Content-Encoding.
  const DECODE = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };

  // Runs after the outer beforeAll, which has created root and started the server; these files are
  // added while it is already serving.
  beforeAll(() => {
    fs.mkdirSync(path.join(root, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(root, 'web', '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), script);
    fs.writeFileSync(path.join(contentDir, 'nl_NL3.json'), table);
  });

  const BUNDLE = '/_expo/static/js/web/entry-0123abcd.js';
  it.each([
    { name: 'the web bundle', target: BUNDLE, body: script, type: /javascript/, accept: 'gzip, deflate', encoding: 'gzip' },
    { name: 'the web bundle', target: BUNDLE, body: script, type: /javascript/, accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'a translation table', target: `${CONTENT}nl_NL3.json`, body: table, type: /^application\/json; charset=utf-8$/, accept: 'gzip', encoding: 'gzip' },
  ])('compresses $name with $encoding for a client that accepts "$accept"', async ({ target, body, type, accept, encoding }) => {
    const res = await request('GET', target, { 'Accept-Encoding': accept });

    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // The texts repeat so much that less than half the size is easily reached. This shows the body
    // was really compressed and not merely labelled so.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(body) / 2);
    expect(DECODE[encoding](res.body).toString('utf8')).toBe(body);
  });

  it('sends JSON as it is to a client that accepts no encoding', async () => {
    // Without an Accept-Encoding header the plain bytes are expected, although the table is large
    // enough to compress.
    const res = await request('GET', `${CONTENT}nl_NL3.json`);

    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(table);
  });

  // audio/mpeg is not among TEXT_TYPES, so the filter declines it even without a Range header. A
  // whole file that offers gzip must therefore come back unchanged too.
  it.each([
    { name: 'a whole MP3', headers: GZIP, status: 200, first: 0, last: SIZE - 1 },
    { name: 'a range of an MP3', headers: { ...GZIP, Range: 'bytes=100-199' }, status: 206, first: 100, last: 199 },
    { name: 'the last bytes of an MP3', headers: { ...GZIP, Range: 'bytes=-500' }, status: 206, first: SIZE - 500, last: SIZE - 1 },
  ])('never compresses audio: $name keeps its exact bytes and length', async ({ headers, status, first, last }) => {
    const res = await request('GET', `${CONTENT}ENAS1.mp3`, headers);

    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-length']).toBe(String(last - first + 1));
    expect(res.body.equals(MP3.subarray(first, last + 1))).toBe(true);
  });

  it('answers a range of a JSON file with the plain bytes of that range', async () => {
    // bytes=0-2047 is 2048 bytes, above the 1 kB threshold. It is the Range check in the filter
    // that keeps this answer plain, not its size.
    const res = await request('GET', `${CONTENT}nl_NL3.json`, { ...GZIP, Range: 'bytes=0-2047' });

    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(Buffer.from(table).subarray(0, 2048))).toBe(true);
  });
});

describe('the web build: its security headers and precompressed copies', () => {
  const script = `console.log(${JSON.stringify('a guided session '.repeat(300))});\n`;
  // Level 1 is not the default gzip level, so a copy compressed on the fly would differ in its
  // bytes. The comparison with `copies` can then tell whether the stored file was sent.
  const copies = { gzip: zlib.gzipSync(script, { level: 1 }), br: zlib.brotliCompressSync(script) };
  // Deliberately shorter than the fallback policy, so a test can tell the headers of the build
  // from those that webAppHeadersOf falls back to.
  const built = { 'Content-Security-Policy': "default-src 'none'; script-src 'self'", 'Referrer-Policy': 'no-referrer' };
  // A second server with folders of its own: the shared one must stay without a header file for
  // the fallback tests.
  let builtServer;
  let builtRoot;

  function get(target, headers = {}, method = 'GET') {
    return requestTo(builtServer, method, target, headers);
  }

  beforeAll(async () => {
    builtRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    const webDir = path.join(builtRoot, 'web');
    fs.mkdirSync(path.join(webDir, 'js'), { recursive: true });
    fs.mkdirSync(path.join(builtRoot, 'content'));
    fs.writeFileSync(path.join(builtRoot, 'content', 'lang2.json'), '[]');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'js', 'app.js'), script);
    // The copies lie next to the original under its full name plus .gz or .br.
    fs.writeFileSync(path.join(webDir, 'js', 'app.js.gz'), copies.gzip);
    fs.writeFileSync(path.join(webDir, 'js', 'app.js.br'), copies.br);
    // webAppHeadersOf looks for HEADERS_JSON_FILE in the web folder. This name has to match that
    // constant, or the server would silently use the fallback.
    fs.writeFileSync(path.join(webDir, '.security-headers.json'), JSON.stringify(built));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The name carries a hash and the folder is one for hashed files. The js/app.js above has
    // neither, which the cache tests rely on.
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-0a1b2c.js'), script);
    fs.mkdirSync(path.join(webDir, 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'assets', 'images', 'logo.0a1b2c.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    fs.writeFileSync(path.join(webDir, 'manifest.json'), '{}');
    builtServer = createServer({ contentDir: path.join(builtRoot, 'content'), webDir });
    await new Promise((resolve) => builtServer.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => builtServer.close(resolve));
    fs.rmSync(builtRoot, { recursive: true, force: true });
  });

  // answer() sets these headers before the file lookup, so the 404 must carry them as well.
  it.each([
    { name: 'index.html', target: '/', status: 200 },
    { name: 'the bundle', target: '/js/app.js', status: 200 },
    { name: 'a missing file of the build', target: '/js/missing.js', status: 404 },
  ])('sends the headers the build wrote with $name', async ({ target, status }) => {
    const res = await get(target);

    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(built['Content-Security-Policy']);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  // 31536000 seconds is 365 days, fit only for names that change with their content. The content
  // file shows that its route decides, not the /assets/ in its address: its folder is served
  // without webCacheControl.
  it.each([
    { name: 'a hashed script', target: '/_expo/static/js/web/index-0a1b2c.js', cacheControl: 'public, max-age=31536000, immutable' },
    { name: 'a hashed asset', target: '/assets/images/logo.0a1b2c.svg', cacheControl: 'public, max-age=31536000, immutable' },
    { name: 'index.html', target: '/', cacheControl: 'no-cache' },
    { name: 'an app link', target: '/week', cacheControl: 'no-cache' },
    { name: 'a file of the build without a hash', target: '/manifest.json', cacheControl: 'no-cache' },
    { name: 'a script outside the hashed folders', target: '/js/app.js', cacheControl: 'no-cache' },
    { name: 'a content file, under /assets/ too', target: `${CONTENT}lang2.json`, cacheControl: 'no-cache' },
  ])('keeps $name as "$cacheControl"', async ({ target, cacheControl }) => {
    const res = await get(target);

    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps the web app’s headers off the content, which keeps its CORS', async () => {
    const res = await get(`${CONTENT}lang2.json`);

    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('without a build’s headers sends the strictest policy', async () => {
    // This goes to the shared server through request(), not to the built one through get(),
    // because only the shared one has no header file.
    const res = await request('GET', '/');

    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; script-src 'self';/);
    expect(res.headers['content-security-policy']).toContain("connect-src 'self';");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // br wins whenever the client takes it, also through "*". With br;q=0 the client refuses it by
  // name, so gzip is next.
  it.each([
    { accept: 'gzip, deflate', coding: 'gzip' },
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'br;q=0, gzip', coding: 'gzip' },
    { accept: '*', coding: 'br' },
  ])('sends the build’s $coding copy as it is for "$accept"', async ({ accept, coding }) => {
    const res = await get('/js/app.js', { 'Accept-Encoding': accept });

    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // The type must describe the script, not the .gz or .br file that the bytes were read from.
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    expect(res.body.equals(copies[coding])).toBe(true);
  });

  // "identity, *;q=0" rules out each coding it does not name, which leaves the plain file. For a
  // range the offsets count in the plain file, and as the script is ASCII, slice(0, 100) is
  // exactly its first 100 bytes.
  it.each([
    { name: 'no Accept-Encoding', headers: {}, status: 200, body: script },
    { name: 'a refusal of every coding', headers: { 'Accept-Encoding': 'identity, *;q=0' }, status: 200, body: script },
    { name: 'a range', headers: { 'Accept-Encoding': 'gzip, br', Range: 'bytes=0-99' }, status: 206, body: script.slice(0, 100) },
  ])('sends the file itself for $name', async ({ headers, status, body }) => {
    const res = await get('/js/app.js', headers);

    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(body);
  });

  it('answers HEAD with the size of the copy it would send', async () => {
    const res = await get('/js/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');

    expect(res.headers['content-encoding']).toBe('gzip');
    // The length is that of the stored gzip file, not of the script, so it matches what a GET with
    // the same header would transfer.
    expect(res.headers['content-length']).toBe(String(copies.gzip.length));
    expect(res.body.length).toBe(0);
  });

  // The file lies inside the served folder because the server reads it from there; its dot name is
  // what keeps it from being sent.
  it('never hands out the build’s header file', async () => {
    const res = await get('/.security-headers.json');

    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('default-src');
  });
});

describe('dot folders and dot segments', () => {
  beforeAll(() => {
    // A folder that a publisher's tools leave in the content folder.
    fs.mkdirSync(path.join(contentDir, '.git'));
    fs.writeFileSync(path.join(contentDir, '.git', 'config'), SECRET);
    // The name in the address has no dot; only the folder it leads to has one. The rule must hold
    // for the real path as well.
    fs.symlinkSync('.git', path.join(contentDir, 'repository'));
    fs.symlinkSync(path.join(contentDir, '.git', 'config'), path.join(contentDir, 'config.json'));
    // The reverse case: the target is content/ENAS1.mp3, which may be served, but the address
    // passes through .git. The rule must hold for the requested path too.
    fs.symlinkSync('../ENAS1.mp3', path.join(contentDir, '.git', 'session.mp3'));
  });

  // Several rows would end at a file that is served under its plain address, so a 404 shows that
  // the form of the address is refused and not the file.
  it.each([
    { name: 'a link to a dot folder, and a file under it', target: `${CONTENT}repository/config` },
    { name: 'a link to a file inside a dot folder', target: `${CONTENT}config.json` },
    { name: 'a dot folder named in the path, whose link leads back out', target: `${CONTENT}.git/session.mp3` },
    { name: 'a "." segment', target: `${CONTENT}./ENAS1.mp3` },
    { name: 'a "." segment in a subfolder', target: `${CONTENT}SOW_mp3s/./SOWENW1.mp3` },
    { name: 'a "." segment at the end', target: `${CONTENT}SOW_mp3s/.` },
    { name: 'an encoded "." segment', target: `${CONTENT}%2e/ENAS1.mp3` },
    { name: 'an encoded ".." that stays inside', target: `${CONTENT}SOW_mp3s/%2E%2E/ENAS1.mp3` },
    { name: 'a ".." that stays inside', target: `${CONTENT}SOW_mp3s/../ENAS1.mp3` },
    { name: 'a "." segment before the content folder', target: `/assets/common/./appfiles/ENAS1.mp3` },
    { name: 'a "." segment in the web app', target: '/./index.html' },
    { name: 'a "." segment in an app link', target: '/topic/./insomnia' },
  ])('answers 404 for $name', async ({ target }) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await request(method, target, { Range: 'bytes=0-1' });

      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain(SECRET);
    }
  });
});

describe('headers on every answer', () => {
  // Equals the headers of the shared server, whose web folder has no header file, so they can be
  // compared value by value below.
  const webApp = webAppHeaders({});
  let etags;

  // ETags exist only once the server has answered, while the table is built earlier. Its
  // If-None-Match cells therefore hold the key 'content' or 'web', which the test swaps for the
  // real tag.
  beforeAll(async () => {
    etags = {
      content: (await request('GET', `${CONTENT}ENAS1.mp3`)).headers.etag,
      web: (await request('GET', '/')).headers.etag,
    };
  });

  // Each answer the server can give, on the content path and in the web app.
  it.each([
    { name: 'a whole MP3', part: 'content', target: `${CONTENT}ENAS1.mp3`, headers: {}, status: 200 },
    { name: 'a range of an MP3', part: 'content', target: `${CONTENT}ENAS1.mp3`, headers: { Range: 'bytes=0-1' }, status: 206 },
    { name: 'an unchanged MP3', part: 'content', target: `${CONTENT}ENAS1.mp3`, headers: { 'If-None-Match': 'content' }, status: 304 },
    { name: 'a missing file', part: 'content', target: `${CONTENT}missing.json`, headers: {}, status: 404 },
    { name: 'a range past the end', part: 'content', target: `${CONTENT}ENAS1.mp3`, headers: { Range: `bytes=${SIZE}-` }, status: 416 },
    // Refused before it is looked up, so no content: the web app's headers, as nginx's own answers have them.
    { name: 'a malformed content address', part: 'web', target: `${CONTENT}%E0%A4%A.json`, headers: {}, status: 400 },
    { name: 'a content address that climbs', part: 'web', target: `${CONTENT}..%2f..%2f.env`, headers: {}, status: 404 },
    { name: 'a write', part: 'content', target: `${CONTENT}de_DE3.json`, headers: {}, method: 'PUT', status: 405 },
    { name: 'the app page', part: 'web', target: '/', headers: {}, status: 200 },
    { name: 'a range of the app page', part: 'web', target: '/', headers: { Range: 'bytes=0-9' }, status: 206 },
    { name: 'an unchanged app page', part: 'web', target: '/', headers: { 'If-None-Match': 'web' }, status: 304 },
    { name: 'a missing file of the build', part: 'web', target: '/js/missing.js', headers: {}, status: 404 },
    { name: 'a range past the end of the app page', part: 'web', target: '/', headers: { Range: 'bytes=99999-' }, status: 416 },
    { name: 'a malformed address of the app', part: 'web', target: '/%E0%A4%A', headers: {}, status: 400 },
  ])('$name ($status) carries nosniff and its part’s headers', async ({ part, target, headers, method = 'GET', status }) => {
    // Without the swap the server would receive the word itself, which matches no tag, and the
    // answer would be 200 instead of 304.
    const sent = headers['If-None-Match'] ? { 'If-None-Match': etags[headers['If-None-Match']] } : headers;
    const res = await request(method, target, sent);

    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (part === 'content') {
      // Any origin reads the content, its errors included; the app's own policy stays off it.
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['content-security-policy']).toBeUndefined();
    } else {
      // Node gives response header names in lower case, so the configured names are lowered before
      // the lookup.
      for (const [name, value] of Object.entries(webApp)) expect(res.headers[name.toLowerCase()]).toBe(value);
      // The two sets of headers exclude each other: answer() picks one or the other, so the app's
      // pages are not opened to other origins.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('HEAD', () => {
  // The title repeats 16 characters 200 times, 3200 in all, so the gzip row really meets a
  // compressed answer.
  beforeAll(() => {
    // Above the 1 kB below which compressing does not pay.
    fs.writeFileSync(path.join(contentDir, 'en_US3.json'), JSON.stringify({ app_title: 'Guided sessions '.repeat(200) }));
  });

  it.each([
    { name: 'a table to a client that takes gzip', target: `${CONTENT}en_US3.json`, headers: { 'Accept-Encoding': 'gzip' } },
    { name: 'a table to a client that takes no coding', target: `${CONTENT}en_US3.json`, headers: {} },
    { name: 'an MP3 to a client that takes gzip', target: `${CONTENT}ENAS1.mp3`, headers: { 'Accept-Encoding': 'gzip' } },
    { name: 'a range of an MP3', target: `${CONTENT}ENAS1.mp3`, headers: { Range: 'bytes=0-1' } },
    { name: 'the app page to a client that takes gzip', target: '/', headers: { 'Accept-Encoding': 'gzip' } },
    { name: 'a missing file', target: `${CONTENT}missing.json`, headers: { 'Accept-Encoding': 'gzip' } },
  ])('answers $name with the length, coding and type of its GET, and no body', async ({ target, headers }) => {
    // Both requests carry the same headers, so the answers can differ only because of the method.
    const [get, head] = [await request('GET', target, headers), await request('HEAD', target, headers)];

    // Picks the headers that describe the body and leaves out those that may change between two
    // requests, such as Date. An answer compressed on the fly has no Content-Length, and then both
    // sides must lack it.
    const described = (res) => ({
      status: res.status,
      length: res.headers['content-length'],
      coding: res.headers['content-encoding'],
      type: res.headers['content-type'],
      vary: res.headers.vary,
    });
    expect(described(head)).toEqual(described(get));
    expect(head.body.length).toBe(0);
  });
});
