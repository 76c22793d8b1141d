/*
 * Checks over HTTP how the web build and its content are served: status codes, security and CORS
 * headers, compression, byte ranges and paths that must stay hidden. Environment variables choose
 * the origins and the kind of server, and by that which rows and probes are skipped. Two tables,
 * OWN_ANSWERS and PROBES, are turned into tests by loops further down; ordinary requests go
 * through Playwright's request context, while rawGet and rawExchange send what such a client would
 * rewrite or refuse. The last group of tests covers the translation table, audio, folders and the
 * bundle.
 */
import { expect, type APIResponse } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { CONTENT_PATH, test } from './fixtures';

// What the app needs from whatever serves its content: the sample server, or
// nginx with docs/nginx/ (there on an origin of its own, as a CDN would be).
const webOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? '8181'}`;
/**
 * Without an origin of its own the content shares the web build's, and the policy check then
 * expects that same origin spelled out beside 'self'.
 */
const contentOrigin = process.env.E2E_CONTENT_ORIGIN ?? webOrigin;
const content = (file: string) => `${contentOrigin}${CONTENT_PATH}${file}`;
const isOnNginx = process.env.E2E_TARGET === 'nginx';
/**
 * Must be the very folder being served: the sizes of its .gz and .br files are compared with the
 * lengths the server sends.
 */
const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist-e2e');
// nginx sends .br copies only with Debian's Brotli module; the sample server always does.
const servesBrotli = !isOnNginx || process.env.E2E_BROTLI === '1';
// The web build over TLS: nginx only, where scripts/e2e.mjs could make a certificate.
const tlsOrigin = process.env.E2E_TLS_ORIGIN || undefined;
// scripts/e2e.mjs links to this file from inside both served folders.
const outsideText = process.env.E2E_OUTSIDE_FILE ? readFileSync(process.env.E2E_OUTSIDE_FILE, 'utf8') : undefined;

/**
 * Takes the bundle's path from the served index.html, since its file name changes with the build.
 * It throws when there is none, so that no caller goes on to request an address ending in
 * "undefined".
 */
async function scriptOf(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const index = await request.get(`${webOrigin}/`);
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await index.text())?.[1];
  if (!script) throw new Error('index.html names no bundle');
  return script;
}

/** A hidden thing: 404, its body telling nothing of it. */
async function expectHidden(res: APIResponse, secret?: string) {
  expect(res.status()).toBe(404);
  const body = await res.text();
  // Trimmed because a text read from a file may end in a line break that an answer would not
  // repeat. Without a secret, the status and the pattern below decide alone.
  if (secret) expect(body).not.toContain(secret.trim());
  // Traces of the files the probes ask for: a git config, a .env file and the build's header
  // files, which would contain the policy's name.
  expect(body).not.toMatch(/repositoryformatversion|SECRET=|Content-Security-Policy/);
}

/**
 * Takes either a Playwright response, whose headers is a method, or the plain record that the raw
 * exchange yields. Names must be in lower case in both.
 */
function expectWebAppHeaders(res: APIResponse | Record<string, string>) {
  const headers = 'headers' in res && typeof res.headers === 'function' ? res.headers() : (res as Record<string, string>);
  const policy = Object.fromEntries(
    (headers['content-security-policy'] ?? '').split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
  // Directives not listed here may be present too; style-src is one, checked on its own below.
  expect(policy).toMatchObject({
    'default-src': "'none'",
    'script-src': "'self'",
    'connect-src': `'self' ${contentOrigin}`,
    'media-src': `'self' ${contentOrigin}`,
    'manifest-src': "'self'",
    'base-uri': "'self'",
    'form-action': "'none'",
    'frame-ancestors': "'none'",
  });
  expect(policy['style-src']).not.toContain('unsafe');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The empty brackets deny the feature to all origins, the page's own included. The start of the
  // pattern lets the entry stand first or after a comma, but not as the tail of a longer name.
  expect(headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
  expect(headers['permissions-policy']).toMatch(/(^|, )microphone=\(\)/);
  expect(headers['permissions-policy']).toMatch(/(^|, )geolocation=\(\)/);
  expect(headers['x-content-type-options']).toBe('nosniff');
}

/** GET with the path exactly as given: a browser or URL parser would resolve its dot segments first. */
function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The path goes into the options as a string of its own, so nothing normalises it; agent:
    // false gives the request a fresh connection.
    const req = http.get({ hostname, port, path: rawPath, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

/**
 * A request written byte for byte (one that a client library would refuse
 * to send), on a connection of its own; answers the status and the header
 * lines as they came, repeats included.
 */
function rawExchange(origin: string, request: string): Promise<{ status: number; headers: [string, string][] }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Written, not ended: a server may drop a request whose sender has closed its side.
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    let text = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.setEncoding('latin1');
    // Destroying the socket with an error rejects the promise through the error handler; the close
    // event that follows finds it already settled.
    socket.setTimeout(10_000, () => socket.destroy(new Error(`no answer to ${request.split('\r\n')[0]}`)));
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // The answer is complete when the connection closes, so no length has to be parsed. In return,
    // a request must make the server close: one left open ends in the timeout.
    socket.on('close', () => {
      const [head = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = lines.map((line): [string, string] => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]);
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

/**
 * One row of the table below: the raw request, where to send it, the statuses that are acceptable
 * and the set of headers the answer must carry.
 */
interface OwnAnswer {
  name: string;
  origin: () => string;
  request: string;
  status: number[];
  /** The web app's security headers, or those of the content folder (CORS, no caching, nosniff). */
  headers: 'web app' | 'content';
  skip?: string | false;
}

/**
 * Extra header lines in `more` must each end in their own \r\n, as the Range row's does.
 * Connection: close is what lets rawExchange finish.
 */
const get = (target: string, more = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${more}Connection: close\r\n\r\n`;

// Answers a server makes of its own, before or outside the app's files:
// each carries the same headers as the rest, and each header once.
const OWN_ANSWERS: OwnAnswer[] = [
  {
    name: 'a request that cannot be parsed (400)',
    origin: () => webOrigin,
    request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n',
    status: [400],
    headers: 'web app',
    skip: !isOnNginx && "Node's own parser answers it before the sample server sees it",
  },
  { name: 'an address of 9,000 characters (414 on nginx)', origin: () => webOrigin, request: get(`/${'a'.repeat(9000)}`), status: [404, 414], headers: 'web app' },
  { name: 'TRACE (405)', origin: () => webOrigin, request: get('/').replace('GET', 'TRACE'), status: [405], headers: 'web app' },
  { name: 'a dotfile (404)', origin: () => webOrigin, request: get('/.env'), status: [404], headers: 'web app' },
  { name: 'an encoded slash that climbs (404)', origin: () => webOrigin, request: get(`${CONTENT_PATH}..%2f..%2f..%2f.env`), status: [404], headers: 'web app' },
  {
    name: 'plain HTTP on the TLS port (400)',
    // Called after the skip check, so an unset TLS origin is never parsed. rawExchange uses just
    // host and port and speaks plain TCP; with the http scheme an explicit port 443 also survives
    // URL parsing, which drops a scheme's default port.
    origin: () => (tlsOrigin ?? '').replace('https:', 'http:'),
    request: get('/'),
    status: [400],
    headers: 'web app',
    skip: !tlsOrigin && 'the sample server speaks plain HTTP only',
  },
  { name: 'a range past the end of a content file (416)', origin: () => contentOrigin, request: get(`${CONTENT_PATH}lang2.json`, 'Range: bytes=999999-\r\n'), status: [416], headers: 'content' },
  { name: 'a missing content file (404)', origin: () => contentOrigin, request: get(`${CONTENT_PATH}missing.json`), status: [404], headers: 'content' },
];

/**
 * A named check that gets Playwright's request context and fails by throwing from an expect.
 */
interface Probe {
  name: string;
  run: (request: import('@playwright/test').APIRequestContext) => Promise<void>;
  /** Why the probe does not apply to this server, if it does not. */
  skip?: string | false;
}

// The hosting rules a deployment is held to, each probe run against the
// sample server and against nginx with the documented configuration.
const PROBES: Probe[] = [
  {
    name: 'a dot-folder in the content folder (a git checkout) is not there',
    run: async (request) => expectHidden(await request.get(content('.git/config'))),
  },
  {
    name: 'a dotfile in the web folder is not there, nor the build’s own header files',
    // The last address is /.env with its dot encoded, so a server has to judge the name after
    // decoding it.
    run: async (request) => {
      for (const file of ['/.env', '/.security-headers.json', '/.security-headers.nginx.conf', '/%2eenv']) {
        await expectHidden(await request.get(`${webOrigin}${file}`));
      }
    },
  },
  {
    name: 'a link out of the content folder or the web folder is not followed',
    run: async (request) => {
      await expectHidden(await request.get(content('linked-out.json')), outsideText);
      await expectHidden(await request.get(`${webOrigin}/linked-out.js`), outsideText);
    },
  },
  {
    name: 'a path that climbs out of the content folder is not there after decoding',
    run: async () => {
      for (const file of ['..%2f..%2f..%2f.env', '..%2f..%2f..%2findex.html', '%2e%2e/%2e%2e/%2e%2e/index.html', '../../../.env']) {
        // On the web build's origin, where the climb would land on its .env and index.html.
        const res = await rawGet(webOrigin, `${CONTENT_PATH}${file}`);
        // Refusing the path as malformed is as good as not finding it. The body is checked as
        // well, against marks of the .env file and of index.html.
        expect([400, 404], file).toContain(res.status);
        expect(res.body, file).not.toMatch(/SECRET=|id="root"/);
      }
    },
  },
  {
    name: 'the HTML and the bundle carry the policy and the other security headers',
    run: async (request) => {
      expectWebAppHeaders(await request.get(`${webOrigin}/`));
      expectWebAppHeaders(await request.get(`${webOrigin}${await scriptOf(request)}`));
      // Content is fetched by pages of other origins, so it needs the CORS header; the page policy
      // belongs to the web build and must not show up here.
      const table = await request.get(content('en_US3.json'));
      expect(table.headers()['access-control-allow-origin']).toBe('*');
      expect(table.headers()['content-security-policy']).toBeUndefined();
    },
  },
  {
    name: 'HSTS on the TLS site, and only there',
    skip: !tlsOrigin && 'the sample server speaks plain HTTP only',
    run: async (request) => {
      // Accepts a certificate the client does not trust, as one made for the test run may be.
      const overTls = await request.get(`${tlsOrigin}/`, { ignoreHTTPSErrors: true });
      // Eight digits or more mean at least 10,000,000 seconds, about 115 days; a year, 31536000,
      // passes.
      expect(overTls.headers()['strict-transport-security']).toMatch(/^max-age=\d{8,}; includeSubDomains$/);
      expectWebAppHeaders(overTls);
      expect((await request.get(`${webOrigin}/`)).headers()['strict-transport-security']).toBeUndefined();
    },
  },
  {
    name: 'no server version on any answer',
    run: async (request) => {
      for (const address of [`${webOrigin}/`, `${webOrigin}/missing.js`, content('lang2.json'), content('.git/config')]) {
        const res = await request.get(address);
        // A Server header may be sent as long as it holds no digit; the body is read too, since an
        // error page can name the version.
        expect(res.headers().server ?? '', address).not.toMatch(/\d/);
        expect(await res.text(), address).not.toMatch(/nginx\/\d/);
      }
    },
  },
  {
    name: 'the bundle and the HTML are sent as the build compressed them',
    run: async (request) => {
      const script = await scriptOf(request);
      const encodings = servesBrotli ? (['gzip', 'br'] as const) : (['gzip'] as const);
      // Pairs of the address to request and the file behind it: "/" is answered from index.html.
      for (const [address, file] of [[script, script], ['/', '/index.html']]) {
        for (const encoding of encodings) {
          const suffix = encoding === 'gzip' ? '.gz' : '.br';
          const res = await request.get(`${webOrigin}${address}`, { headers: { 'Accept-Encoding': encoding } });
          expect(res.headers()['content-encoding'], `${address} ${encoding}`).toBe(encoding);
          // Equal to the size on disk of the .gz or .br copy, which shows that the stored copy was
          // sent and not one compressed for this request.
          expect(Number(res.headers()['content-length'])).toBe(statSync(path.join(webDir, file + suffix)).size);
        }
      }
      // A range is of the file's own bytes: a server may send the whole
      // file compressed instead (nginx does), never a range of compressed bytes.
      for (const address of [`${webOrigin}${script}`, content('en_US3.json')]) {
        // Offers compression and a range together: a whole compressed file must come as 200, ten
        // plain bytes as 206.
        const res = await request.get(address, { headers: { 'Accept-Encoding': 'gzip, br', Range: 'bytes=0-9' } });
        const isCompressed = res.headers()['content-encoding'] !== undefined;
        expect(res.status(), address).toBe(isCompressed ? 200 : 206);
      }
    },
  },
];

test.describe("the server's own answers", () => {
  for (const row of OWN_ANSWERS) {
    test(row.name, async () => {
      // Stops the test here with the row's reason, before its origin is worked out. A row without
      // `skip` runs.
      test.skip(Boolean(row.skip), String(row.skip));
      const { status, headers } = await rawExchange(row.origin(), row.request);
      expect(row.status).toContain(status);
      const names = headers.map(([name]) => name);
      // Keeps a name whose first position is not its own: of a, b, a the third is reported. This
      // has to come before Object.fromEntries, which would keep just the last of two equal names.
      expect(names.filter((name, i) => names.indexOf(name) !== i), 'headers sent twice').toEqual([]);
      const byName = Object.fromEntries(headers);
      if (row.headers === 'web app') expectWebAppHeaders(byName);
      else {
        expect(byName).toMatchObject({ 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' });
        expect(byName['content-security-policy']).toBeUndefined();
      }
    });
  }
});

test.describe('hosting probes', () => {
  for (const probe of PROBES) {
    test(probe.name, async ({ request }) => {
      test.skip(Boolean(probe.skip), String(probe.skip));
      await probe.run(request);
    });
  }
});

test.describe('hosting of the content and the web build', () => {
  test('the translation table: preflight, CORS, UTF-8 JSON, compressed, revalidated', async ({ request }) => {
    // Sent by hand because the request context does not enforce CORS. A browser asks this first
    // when a cross-origin GET carries a JSON Content-Type, as the one below does.
    const preflight = await request.fetch(content('en_US3.json'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example.org',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()['access-control-allow-origin']).toBe('*');
    expect(preflight.headers()['access-control-allow-headers']?.toLowerCase()).toContain('content-type');

    const table = await request.get(content('en_US3.json'), {
      headers: { Origin: 'https://app.example.org', 'Accept-Encoding': 'gzip', 'Content-Type': 'application/json' },
    });
    const headers = table.headers();
    expect(table.status()).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(headers['cache-control']).toBe('no-cache');
    // no-cache lets a copy be stored but asks for a check before reuse; without one of these two
    // validators that check would have nothing to compare.
    expect(headers.etag ?? headers['last-modified']).toBeTruthy();
    expect((await table.json()).app_title).toBeTruthy();
  });

  test('audio: byte ranges, its type, never compressed, whatever copies lie beside it', async ({ request }) => {
    // scripts/e2e.mjs puts ENAS1.mp3.gz and ENAS1.mp3.br beside it.
    let size = 0;
    for (const encoding of ['gzip', 'br', 'gzip, deflate, br']) {
      const range = await request.get(content('ENAS1.mp3'), { headers: { Range: 'bytes=0-1', 'Accept-Encoding': encoding } });
      expect(range.status(), encoding).toBe(206);
      expect(range.headers()['content-type']).toBe('audio/mpeg');
      expect(range.headers()['content-encoding'], encoding).toBeUndefined();
      expect(range.headers()['content-range']).toMatch(/^bytes 0-1\/\d+$/);
      expect((await range.body()).length).toBe(2);
      // From "bytes 0-1/12345" this takes 12345, the full length, which the range past the end
      // needs below.
      size = Number(range.headers()['content-range']?.split('/')[1]);
    }

    // A range without a start asks for the last 500 bytes, not for the first.
    const tail = await request.get(content('SOW_mp3s/SOWENW1.mp3'), { headers: { Range: 'bytes=-500' } });
    expect(tail.status()).toBe(206);
    expect((await tail.body()).length).toBe(500);

    // Offsets count from 0, so the last byte is size - 1 and a range starting at size is the first
    // that cannot be met.
    const past = await request.get(content('ENAS1.mp3'), { headers: { Range: `bytes=${size}-` } });
    expect(past.status()).toBe(416);
    expect(past.headers()['content-range']).toBe(`bytes */${size}`);
  });

  test('no directory listing', async ({ request }) => {
    for (const folder of ['', 'SOW_mp3s/']) {
      const res = await request.get(content(folder));
      expect(res.status(), folder || 'the content folder').toBe(404);
    }
  });

  test('the web build: index.html revalidated, its hashed bundle compressed', async ({ request }) => {
    const index = await request.get(`${webOrigin}/`);
    expect(index.status()).toBe(200);
    // index.html names the current bundle, so a stale copy would keep pointing to an old one.
    expect(index.headers()['cache-control']).toBe('no-cache');
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await index.text())?.[1];
    expect(script).toBeDefined();

    const bundle = await request.get(`${webOrigin}${script}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(bundle.status()).toBe(200);
    expect(bundle.headers()['content-type']).toMatch(/javascript/);
    expect(bundle.headers()['content-encoding']).toBe('gzip');
    // The sample server revalidates everything, so edits show at once.
    if (isOnNginx) expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
