/*
 * Runs the web app in a browser and checks its accessibility. Each walk from `screenWalks` drives
 * the page and calls back with the name of a state; `scan` adds that state's findings to a list of
 * the test's own, judged once the walk is over. The remaining tests check the title's contrast,
 * the document language and the layout at a narrow width.
 */
import { expect, type Page } from '@playwright/test';

import { axeFindings, contrastFindings, textContrasts, type Finding } from './a11y';
import { closeMenu, english, expectPolicyKept, openAsReturningUser, visible, watchPolicy, test } from './fixtures';
import { screenWalks } from './support/screenWalk';

/** Scans what the page shows now and adds what it finds. */
async function scan(page: Page, state: string, findings: Finding[]): Promise<void> {
  findings.push(...(await axeFindings(page, state)), ...(await contrastFindings(page, state)));
}

/**
 * No findings give an empty string, so comparing with '' makes a failure print each state with its
 * problem.
 */
function report(findings: Finding[]): string {
  return findings.map((finding) => `${finding.state}: ${finding.what}`).join('\n');
}

test.describe('accessibility scan', () => {
  for (const { name, walk } of screenWalks) {
    test(name, async ({ page }) => {
      const findings: Finding[] = [];
      await walk(page, (state) => scan(page, state, findings));
      expect(report(findings)).toBe('');
    });
  }

  test('white titles on the gradient reach 4.5:1 at its lightest part behind them', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    const title = (await textContrasts(page)).find((text) => text.text === english.basic_sessions_screen_title);
    // This also fails when no such title is found, so the `!` below holds.
    expect(title).toMatchObject({ onGradient: true, required: 4.5 });
    expect(title!.ratio).toBeGreaterThanOrEqual(4.5);
  });
});

test('the document language follows the translation table in use', async ({ page }) => {
  await openAsReturningUser(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});

test('the document language is German with the German table', async ({ page }) => {
  await openAsReturningUser(page, { pathlang: 'de_DE', langpath: 'DE' });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de-DE');
});

test('at 200 % zoom on a 412-px phone the header row stays on screen', async ({ browser, baseURL }) => {
  // Zooming to 200 % halves the width in CSS pixels: 412 / 2 = 206, each drawn with two device
  // pixels.
  const context = await browser.newContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });
  // Watched before the page exists, so that its first load counts too.
  const policy = await watchPolicy(context, new URL(baseURL!).origin);
  const page = await context.newPage();
  await openAsReturningUser(page);
  await closeMenu(page);
  for (const id of ['menu-button', 'settings-button']) {
    const box = (await visible(page, id).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(206);
  }
  // Both buttons may fit while something else still makes the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(206);
  await context.close();
  expectPolicyKept(policy);
});
