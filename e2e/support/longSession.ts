import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Serves a session's MP3 file as the sample file played `copies` times in a
 * row (its frames are of one constant bitrate, with no header of their
 * own, so the copies make one longer file): a session long enough for
 * every sleep timer. Byte ranges are answered as the content server does.
 */
export async function serveLongSession(page: Page, file: string, copies: number): Promise<void> {
  const one = readFileSync(path.join(__dirname, '..', '..', 'content', file));
  const body = Buffer.concat(Array.from({ length: copies }, () => one));
  await page.route(`**/${file}`, async (route) => {
    const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
    if (!range) {
      await route.fulfill({ status: 200, headers: { ...headers, 'Content-Length': String(body.length) }, body });
      return;
    }
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    await route.fulfill({
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Content-Length': String(end - start + 1) },
      body: body.subarray(start, end + 1),
    });
  });
}
