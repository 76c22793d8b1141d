import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page } from '@playwright/test';

import { visible } from './fixtures';
import { test, upstream } from './faultTest';
import {
  FIRST_BYTES,
  faultMatrix,
  jsonFaults,
  LONG_SESSION,
  openLongSession,
  playerNote,
  position,
  STALL_MS,
  type Target,
} from './support/faultMatrix';
import type { FaultProxy } from './support/faultProxy';

/*
 * The audio stream broken as a weak network or a faulty host breaks it: the
 * file's answer in every way, a stream that runs dry or breaks, and a host
 * of another origin without CORS headers.
 */

const mp3: Target = {
  name: 'an MP3',
  file: LONG_SESSION,
  wrongTypes: '{"audio": false}',
  faults: [...jsonFaults, 'ranges refused', 'not audio'],
  async run(page, proxy, fault) {
    await openLongSession(page);
    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    if (fault === 'ranges refused') {
      await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await expect(playerNote(page)).toHaveText('');
      return;
    }
    if (fault === '15 s stall') {
      // Nothing comes for 15 s: the indicator shows all along, the player
      // keeps trying (with a note if it takes that long), and the session
      // plays by itself once the file comes, without another tap.
      await page.waitForTimeout(5_000);
      await expect(visible(page, 'player-loading')).toBeVisible();
      await expect(toggle).toHaveAccessibleName('Pause');
      const hasPlayed = async () => (await visible(page, 'player-position').count()) > 0 && (await position(page)) >= 1;
      await expect.poll(() => hasPlayed(), { timeout: STALL_MS + 15_000 }).toBe(true);
      await expect(playerNote(page)).toHaveText('');
      await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 6_000 });
      return;
    }
    if (fault === 'cut mid-body') {
      await expectPickUpAfterBreak(page, proxy);
      return;
    }
    if (fault === 'refused connection') {
      // Nothing of the file can be fetched: the connection failed, not the file.
      await expect(playerNote(page)).toHaveText('The connection was lost. Tap play to continue.', { timeout: 10_000 });
      await expect(toggle).toHaveAccessibleName('Play');
      return;
    }
    // A file that the host refuses, fails to send or that is no audio: stopped, no times of a length it never had, and a word of why.
    const why = fault === '500' ? 'The server could not send this session. Please try again later.' : 'This session cannot be played.';
    await expect(playerNote(page)).toHaveText(why, { timeout: 10_000 });
    await expect(toggle).toHaveAccessibleName('Play');
    await expect(visible(page, 'player-time-row')).toHaveText('');
    await expect(visible(page, 'player-loading')).toHaveCount(0);
  },
};

faultMatrix('fault matrix: an MP3', [mp3]);

/** Play until the stream breaks, see it said, bring the server back: it plays on from the break without a tap. */
async function expectPickUpAfterBreak(page: Page, proxy: FaultProxy): Promise<void> {
  const toggle = visible(page, 'player-toggle');
  const note = playerNote(page);
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  proxy.cut(LONG_SESSION);
  let lastHeard = 0;
  const stillTrying = 'No connection. Still trying: the session plays as soon as the connection is back.';
  await expect
    .poll(
      async () => {
        if ((await note.innerText()) === stillTrying) return true;
        const text = (await visible(page, 'player-position').count()) ? await position(page) : 0;
        lastHeard = Math.max(lastHeard, text);
        return false;
      },
      { timeout: 45_000, intervals: [200] },
    )
    .toBe(true);
  // Nothing was paused: the player keeps trying, and its clock stands where the stream broke.
  await expect(toggle).toHaveAccessibleName('Pause');
  await expect(visible(page, 'player-loading')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('still-trying.png') });
  const shown = (await visible(page, 'player-time-row').textContent()) ?? '';
  await page.waitForTimeout(1_000);
  expect(await visible(page, 'player-time-row').textContent()).toBe(shown);
  expect(lastHeard).toBeGreaterThanOrEqual(3);

  proxy.clearFault(LONG_SESSION);
  // The first position heard again is near the break, not at the start.
  let firstHeard: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await position(page);
        if (now > lastHeard) firstHeard ??= now;
        return firstHeard !== undefined;
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(true);
  console.log(`stream broke at ${lastHeard} s, went on at ${firstHeard} s`);
  expect(firstHeard).toBeLessThan(lastHeard + 5);
  await expect(note).toHaveText('');
  await expect(toggle).toHaveAccessibleName('Pause');
}

test.describe('a weak network while playing', () => {
  test('a stream that stops coming shows the indicator until the position moves again', async ({ page, faults: proxy, pageErrors }) => {
    proxy.setFault(LONG_SESSION, { kind: 'hold', bytes: FIRST_BYTES });
    await openLongSession(page);
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 6_000 });
    // The held stream runs dry: the clock stands, the indicator says so, the button still says Pause.
    await expect(visible(page, 'player-loading')).toBeVisible({ timeout: 12_000 });
    const stoodAt = await position(page);
    await page.waitForTimeout(1_000);
    expect(await position(page)).toBe(stoodAt);
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Pause');

    proxy.release(LONG_SESSION);
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(stoodAt);
    await expect(visible(page, 'player-loading')).toHaveCount(0);
    await expect(playerNote(page)).toHaveText('');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a connection that breaks early in a file', () => {
  test('says the connection was lost, not that the session cannot be played, and plays again', async ({ page, faults: proxy, pageErrors }) => {
    // The server is healthy: only this one answer breaks after 15 KB.
    proxy.setFault(LONG_SESSION, { kind: 'hold', bytes: 15_000 });
    await openLongSession(page);
    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    await expect.poll(() => proxy.requestsFor(LONG_SESSION)).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);
    proxy.cut(LONG_SESSION);
    const note = playerNote(page);
    await expect(note).not.toHaveText('', { timeout: 30_000 });
    await expect(note).toHaveText('The connection was lost. Tap play to continue.');
    await expect(toggle).toHaveAccessibleName('Play');

    proxy.clearFault(LONG_SESSION);
    await toggle.click();
    await expect(note).toHaveText('');
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('an MP3 host of another origin that sends no CORS headers', () => {
  // A CDN that answers 404 without CORS headers; or, at a closed port, no connection at all.
  let cdn: Server;
  let cdnOrigin = '';
  test.beforeAll(async () => {
    cdn = createServer((_request, response) => response.writeHead(404, { 'Content-Type': 'text/html' }).end('<html>Not found</html>'));
    await new Promise<void>((resolve) => cdn.listen(0, '127.0.0.1', resolve));
    cdnOrigin = `http://127.0.0.1:${(cdn.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => cdn.close(() => resolve())));

  /** The app's pages with a policy that also admits `origin` for requests and media, as a site that uses a CDN has it. */
  async function admitInPolicy(page: Page, origin: string): Promise<void> {
    // A page that the test hands over itself has no address, so it counts as public: let it reach the loopback CDN.
    await page.context().grantPermissions(['local-network-access']);
    await page.route(`${upstream}/`, async (route) => {
      const response = await route.fetch();
      const policy = (response.headers()['content-security-policy'] ?? '')
        .replace(/connect-src /, `connect-src ${origin} `)
        .replace(/media-src /, `media-src ${origin} `);
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    });
  }

  for (const { name, hostOf, isAdmitted, note } of [
    { name: 'a 404 from the CDN', hostOf: () => cdnOrigin, isAdmitted: true, note: 'This session cannot be played.' },
    { name: 'a CDN that the page policy does not admit', hostOf: () => cdnOrigin, isAdmitted: false, note: 'This session cannot be played.' },
    { name: 'no connection to the CDN', hostOf: () => 'http://127.0.0.1:9', isAdmitted: true, note: 'The connection was lost. Tap play to continue.' },
  ]) {
    test(`${name}: the note says so`, async ({ page, pageErrors, policyWatch }) => {
      const host = hostOf();
      if (isAdmitted) await admitInPolicy(page, host);
      await openLongSession(page);
      // The session's address leads to the CDN: the audio element may read its answer, a script may not.
      await page.route(`**/${LONG_SESSION}`, (route) => route.fulfill({ status: 302, headers: { Location: `${host}/${LONG_SESSION}` } }));
      await visible(page, 'player-toggle').click();
      await expect(playerNote(page)).toHaveText(note, { timeout: 10_000 });
      await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Play');
      await page.screenshot({ path: test.info().outputPath('player-note.png') });
      expect(pageErrors).toEqual([]);
      if (!isAdmitted) {
        // The policy blocked the audio and the check, as meant, and nothing else.
        expect(policyWatch.violations.every((violation) => violation.includes(LONG_SESSION))).toBe(true);
        policyWatch.violations.length = 0;
      }
    });
  }
});
