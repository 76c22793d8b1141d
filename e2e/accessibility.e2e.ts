/*
 * Walks the app through its screens in a real browser and checks each for accessibility problems.
 * The scanning tests gather findings in one array across all their states and compare the joined
 * text with an empty string only at the end, so a single run lists the problems of every state it
 * reached. Each scan sees only what is shown at that moment, which is why a wait for the new
 * screen normally comes before it. The other tests check the title contrast on the gradient, the
 * document language and the layout at high zoom.
 */
import { expect, type Page } from '@playwright/test';

import { axeFindings, contrastFindings, textContrasts, type Finding } from './a11y';
import {
  closeMenu,
  english,
  expectPolicyKept,
  isMenuOpen,
  onScreen,
  openAsReturningUser,
  openFromMenu,
  visible,
  watchPolicy,
  test,
} from './fixtures';

/** Scans what the page shows now and adds what it finds. */
async function scan(page: Page, state: string, findings: Finding[]): Promise<void> {
  findings.push(...(await axeFindings(page, state)), ...(await contrastFindings(page, state)));
}

/**
 * No findings give an empty string; otherwise the failed comparison prints one finding per line.
 */
function report(findings: Finding[]): string {
  return findings.map((finding) => `${finding.state}: ${finding.what}`).join('\n');
}

test.describe('accessibility scan', () => {
  test('first start: splash and disclaimer', async ({ page }) => {
    const findings: Finding[] = [];
    await page.goto('/');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await scan(page, 'splash', findings);
    // Nothing is clicked here: the disclaimer replaces the splash by itself, so the wait must
    // outlast the splash.
    await expect(page.getByRole('button', { name: english.OK_button })).toBeVisible({ timeout: 6_000 });
    await scan(page, 'disclaimer', findings);
    expect(report(findings)).toBe('');
  });

  test('home with the menu open and closed, the close-app dialog, information, settings and language', async ({ page }) => {
    const findings: Finding[] = [];
    await openAsReturningUser(page);
    await scan(page, 'home, menu open', findings);
    await closeMenu(page);
    await expect(visible(page, 'session-0-0')).toBeVisible();
    await scan(page, 'home, menu closed', findings);

    // Going back from home opens the close-app dialog instead of leaving the page.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan(page, 'close-app dialog', findings);
    await page.getByRole('dialog').getByRole('button', { name: english.no_button }).click();
    // The dialog must be gone before the next click, which aims at the home screen beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await visible(page, 'domain-info-0').click();
    await expect(visible(page, 'back-button')).toBeVisible();
    await scan(page, 'information', findings);
    await visible(page, 'back-button').click();

    await visible(page, 'settings-button').click();
    await expect(page.getByRole('heading', { name: english.settings_screen_title, exact: true })).toBeVisible();
    await scan(page, 'settings', findings);

    await visible(page, 'menu-button').click();
    // The menu state is a one-time reading, so it is polled until the menu has opened; the
    // language button is looked for only then.
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await (await onScreen(page.getByRole('button', { name: english.choose_language_button, exact: true }))).click();
    await expect(page.getByRole('heading', { name: english.choose_language_button, exact: true })).toBeVisible();
    await scan(page, 'language', findings);
    expect(report(findings)).toBe('');
  });

  test('player before and while playing, about, contact and the session of the week', async ({ page }) => {
    const findings: Finding[] = [];
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'session-0-0').click();
    await expect(visible(page, 'player-toggle')).toBeVisible();
    await scan(page, 'player, stopped', findings);
    await visible(page, 'player-toggle').click();
    // The slider and position show that the player has changed to its playing layout; without
    // these waits the scan could measure the stopped one again.
    await expect(visible(page, 'player-slider')).toBeVisible();
    await expect(visible(page, 'player-position')).toBeVisible();
    await scan(page, 'player, playing', findings);

    // The const assertion keeps each pair a tuple of literal strings, so the key keeps its exact
    // type when passed to openFromMenu.
    for (const [key, state] of [
      ['menu_screen_item_11', 'about'],
      ['menu_screen_item_12', 'contact'],
      ['menu_screen_item_10', 'session of the week'],
    ] as const) {
      await openFromMenu(page, key);
      if (state === 'session of the week') await expect(visible(page, 'player-toggle')).toBeVisible();
      await scan(page, state, findings);
    }
    expect(report(findings)).toBe('');
  });

  test('white titles on the gradient reach 4.5:1 at its lightest part behind them', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    // Measured texts are cut to 40 characters, so a longer title would not be found by this
    // comparison.
    const title = (await textContrasts(page)).find((text) => text.text === english.basic_sessions_screen_title);
    // This also fails when the title was not found, which makes the non-null assertion below
    // sound. Requiring onGradient proves that the gradient was measured and not a solid colour.
    expect(title).toMatchObject({ onGradient: true, required: 4.5 });
    expect(title!.ratio).toBeGreaterThanOrEqual(4.5);
  });
});

test('the document language follows the translation table in use', async ({ page }) => {
  await openAsReturningUser(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});

test('the document language is German with the German table', async ({ page }) => {
  // The table is named with an underscore, de_DE, while the lang attribute must carry the
  // hyphenated language tag.
  await openAsReturningUser(page, { pathlang: 'de_DE', langpath: 'DE' });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de-DE');
});

test('at 200 % zoom on a 412-px phone the header row stays on screen', async ({ browser, baseURL }) => {
  // Zoom of 200 % halves the CSS width: 412 / 2 = 206, with two device pixels for each CSS pixel.
  const context = await browser.newContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });
  // This test makes its own context, so it attaches the policy watch itself, before the page
  // exists, to cover the first load too.
  const policy = await watchPolicy(context, new URL(baseURL!).origin);
  const page = await context.newPage();
  await openAsReturningUser(page);
  await closeMenu(page);
  for (const id of ['menu-button', 'settings-button']) {
    const box = (await visible(page, id).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Both edges must lie between 0 and 206, so a button that is only partly cut off fails as
    // well.
    expect(box.x + box.width).toBeLessThanOrEqual(206);
  }
  // A wider scroll width would mean that the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(206);
  await context.close();
  expectPolicyKept(policy);
});
