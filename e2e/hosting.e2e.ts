import { expect, test } from '@playwright/test';

import { CONTENT_PATH } from './fixtures';

// What the app needs from whatever serves its content: the sample server, or
// nginx with docs/nginx/ (there on an origin of its own, as a CDN would be).
const webOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? '8181'}`;
const content = (file: string) => `${process.env.E2E_CONTENT_ORIGIN ?? webOrigin}${CONTENT_PATH}${file}`;
const isOnNginx = process.env.E2E_TARGET === 'nginx';

test.describe('hosting of the content and the web build', () => {
  test('the translation table: preflight, CORS, UTF-8 JSON, compressed, revalidated', async ({ request }) => {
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
    expect(headers.etag ?? headers['last-modified']).toBeTruthy();
    expect((await table.json()).app_title).toBeTruthy();
  });

  test('audio: byte ranges, its type, never compressed', async ({ request }) => {
    const range = await request.get(content('ENAS1.mp3'), { headers: { Range: 'bytes=0-1', 'Accept-Encoding': 'gzip' } });
    expect(range.status()).toBe(206);
    expect(range.headers()['content-type']).toBe('audio/mpeg');
    expect(range.headers()['content-encoding']).toBeUndefined();
    expect(range.headers()['content-range']).toMatch(/^bytes 0-1\/\d+$/);
    expect((await range.body()).length).toBe(2);
    const size = Number(range.headers()['content-range']?.split('/')[1]);

    const tail = await request.get(content('SOW_mp3s/SOWENW1.mp3'), { headers: { Range: 'bytes=-500' } });
    expect(tail.status()).toBe(206);
    expect((await tail.body()).length).toBe(500);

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
