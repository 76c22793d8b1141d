import { expect } from '@playwright/test';

import { closeMenu, english, isMenuOpen, openFromMenu, visible } from './fixtures';
import { test } from './faultTest';
import { start, startAtHome } from './support/faultMatrix';
import { fileOf, type Fault } from './support/faultProxy';
import { menuKeys } from '../src/shared/json/translationKeys';

/*
 * Requests that never end, answers far larger than the sample's, and the
 * app's own script files that fail to arrive.
 */

test.describe('requests that never end', () => {
  test('a catalogue that hangs: five times "Try again", and every other page still loads at once', async ({ page, faults: proxy, pageErrors }) => {
    test.setTimeout(120_000);
    // Chromium opens six connections to a host; requests that hang and are never ended would take them all.
    proxy.setFault('epilepsy.json', { kind: 'stall', ms: 10 * 60_000 });
    const ended: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/epilepsy.json')) ended.push(request.failure()?.errorText ?? '');
    });
    await startAtHome(page);
    await openFromMenu(page, menuKeys.epilepsy);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await expect(visible(page, 'load-note')).toContainText('This is taking longer than usual.', { timeout: 12_000 });
      await visible(page, 'try-again').click();
      await expect.poll(() => proxy.requestsFor('epilepsy.json')).toBe(attempt + 1);
      // "Try again" ended the attempt before it at once (its own time limit would take 5 s more).
      await expect.poll(() => ended.length, { timeout: 2_000 }).toBe(attempt);
      expect(ended.every((reason) => reason.includes('ABORTED'))).toBe(true);
    }
    await page.screenshot({ path: 'test-results/screens/hung-catalogue.png' });

    // Well inside the 15 s that would end a forgotten request by itself.
    await openFromMenu(page, menuKeys.coronary);
    await expect(visible(page, 'session-0-0')).toBeVisible({ timeout: 5_000 });
    await openFromMenu(page, menuKeys.weekSessions);
    await expect(visible(page, 'week-title')).toBeVisible({ timeout: 5_000 });
    const audio = page.waitForResponse((response) => response.url().endsWith('.mp3'), { timeout: 5_000 });
    await visible(page, 'player-toggle').click();
    await audio;
    // The page under the others keeps waiting, but not for ever: its time limit ends the request.
    await expect.poll(() => ended.length, { timeout: 20_000 }).toBe(6);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('large catalogues', () => {
  test('a domain of 100,000 sessions shows its first row within a few seconds', async ({ page, faults: proxy, pageErrors }) => {
    const sessions = Array.from({ length: 100_000 }, (_, i) => ({ session_text: i % 7 === 0 ? 'AS1' : 'AS' + (i % 7) }));
    proxy.setFault('acute_stress.json', {
      kind: 'generate',
      body: () => JSON.stringify({ result: [{ domain: 'AS_CALM', session: sessions }] }),
    });
    const answered = page.waitForResponse((response) => response.url().endsWith('/acute_stress.json'));
    await startAtHome(page);
    await (await answered).finished();
    const arrived = Date.now();
    await expect(page.locator('[data-testid="session-0-0"]')).toBeAttached({ timeout: 5_000 });
    const shownAfter = Date.now() - arrived;
    await closeMenu(page);
    await expect(visible(page, 'session-0-0')).toBeVisible();
    // Only a window of rows is in the document, however long the domain.
    const rows = await page.locator('[data-testid^="session-0-"]').count();
    expect(rows).toBeLessThan(200);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapMb = await page.evaluate(
      () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6,
    );
    console.log(`100,000 sessions: first row ${shownAfter} ms after the answer; ${rows} rows, ${nodes} nodes, ${heapMb.toFixed(0)} MB heap`);
    await visible(page, 'session-0-3').click();
    await expect(visible(page, 'session-title')).toHaveText(english.session_title_AS3!);
    await visible(page, 'back-button').click();
    await expect(visible(page, 'session-0-3')).toHaveAttribute('aria-current', 'true');
    expect(pageErrors).toEqual([]);
  });
});

test.describe("the app's own files", () => {
  // The browser fetches the page stack, the pages and the player as a file of its own while the splash shows.
  const isStackFile = (url: URL) => /^\/_expo\/static\/js\/web\/RootNavigator-[^/]+\.js$/.test(url.pathname);

  for (const fault of [{ kind: 'refused' }, { kind: 'status', status: 503 }, { kind: 'cut' }] satisfies Fault[]) {
    test(`the page stack's file ${fault.kind === 'status' ? `answered ${fault.status}` : fault.kind}: the splash stays with "Try again", which brings the home screen`, async ({
      page,
      faults: proxy,
      pageErrors,
    }) => {
      let stackFile: string | undefined;
      await page.route(isStackFile, (route) => {
        const url = new URL(route.request().url());
        if (stackFile === undefined) {
          stackFile = fileOf(url.pathname);
          proxy.setFault(stackFile, fault);
        }
        const origin = proxy.faultOf(stackFile)?.kind === 'refused' ? proxy.refusedOrigin : proxy.origin;
        return route.continue({ url: origin + url.pathname + url.search });
      });
      await start(page);

      const note = visible(page, 'load-note');
      await expect(note).toHaveText(/could not be loaded/);
      await expect(page.getByText(english.splash_screen_title!, { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/stack-file-${fault.kind}.png` });

      proxy.clearFault(stackFile!);
      await visible(page, 'try-again').click();
      await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
      await expect(visible(page, 'load-note')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
