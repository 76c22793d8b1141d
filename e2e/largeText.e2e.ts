/*
 * Runs pages of the app at the enlarged text size in three languages and photographs states along
 * the way. Every test raises the font size before it navigates, so the page is laid out at that
 * size from the start. The disclaimer tests use a fresh browser context with a locale; the others
 * seed stored preferences first and so start past the disclaimer, once in light and once in dark.
 * Measuring is left to layoutFaults, whose result must be an empty list, and to isInsideWindow for
 * single controls.
 */
import { expect, type Page } from '@playwright/test';

import { seedPrefs, test, visible } from './fixtures';
import { isInsideWindow, layoutFaults } from './support/layoutChecks';

/*
 * The app at the largest text a listener sets in the browser (32 px, twice
 * the default) on a small phone's window: every text fits its box and the
 * window, no word is broken, and the player's controls stay in view.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * langpath is joined with the session code below, which gives DESM1 in the German round.
 */
const languages = [
  { language: 'en', pathlang: 'en_US', langpath: 'EN' },
  { language: 'de', pathlang: 'de_DE', langpath: 'DE' },
  { language: 'nl', pathlang: 'nl_NL', langpath: 'NL' },
] as const;

async function atLargeText(page: Page): Promise<void> {
  // A DevTools session exists only in Chromium-based browsers. It changes the browser's own
  // default font size, so sizes relative to that default follow it while sizes in px do not.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

async function shoot(page: Page, name: string): Promise<void> {
  // The scheme is read from the page itself, so light and dark runs write separate files, for
  // example large-player-de-dark.png, and do not overwrite each other.
  const look = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  await page.screenshot({ path: `test-results/screens/large-${name}-${look}.png` });
}

// The first start, in the browser's language: its disclaimer.
for (const { language, locale } of [
  { language: 'en', locale: 'en-US' },
  { language: 'de', locale: 'de-DE' },
  { language: 'nl', locale: 'nl-NL' },
]) {
  test(`the disclaimer of a first start in ${language} at 32 px: every text in its box and the window, no word broken`, async ({ browser, baseURL }) => {
    // A new context has empty storage, so the app meets a first start and has only the locale to
    // pick its language by. Being made by hand, it is closed in the finally block even when a
    // check fails.
    const context = await browser.newContext({ baseURL, locale, viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    try {
      await atLargeText(page);
      await page.goto('/');
      await expect(visible(page, 'content-card')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await shoot(page, `disclaimer-${language}`);
      expect(await layoutFaults(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

// Six minutes, with a place to continue at.
const SESSION = 'SM1';

for (const { language, pathlang, langpath } of languages) {
  for (const look of ['light', 'dark'] as const) {
    test.describe(`${language} at 32 px, ${look}`, () => {
      test.use({ colorScheme: look });
      test.beforeEach(async ({ page }) => {
        await atLargeText(page);
        await seedPrefs(page, {
          display: false,
          langpath,
          pathlang,
          resume_places: JSON.stringify([{ k: `${langpath}${SESSION}`, p: 126_000, d: 360_000 }]),
        } as Parameters<typeof seedPrefs>[1]);
      });

      test('the player: Play, the times, the steps and the sleep timer in the window, every text in its box', async ({ page }) => {
        await page.goto(`/session/${SESSION}`);
        const toggle = visible(page, 'player-toggle');
        await expect(toggle).toBeVisible({ timeout: 15_000 });
        await expect(visible(page, 'player-continue')).toBeVisible();
        await shoot(page, `player-${language}`);
        for (const id of ['player-toggle', 'player-step-back', 'player-step-forward', 'player-continue', 'sleep-timer']) {
          // The second argument of expect names the control in the failure message, since a bare
          // false would not tell which one lies outside.
          expect(await isInsideWindow(page, `[data-testid="${id}"]`), `${id} in the window`).toBe(true);
        }
        expect(await layoutFaults(page)).toEqual([]);

        await toggle.focus();
        await page.keyboard.press('Enter');
        await expect(visible(page, 'player-position')).toBeVisible({ timeout: 15_000 });
        // Retried while the text still begins with something other than a digit, so the boxes are
        // measured with the times in place, not with a text that comes before them.
        await expect(visible(page, 'player-position')).not.toHaveText(/^\D/);
        for (const id of ['player-toggle', 'player-position', 'player-remaining', 'sleep-timer']) {
          expect(await isInsideWindow(page, `[data-testid="${id}"]`), `${id} in the window while playing`).toBe(true);
        }
        expect(await layoutFaults(page)).toEqual([]);
        await shoot(page, `playing-${language}`);

        // The choices open without pushing Pause out of the window.
        await visible(page, 'sleep-timer').focus();
        await page.keyboard.press('Enter');
        await expect(visible(page, 'sleep-choices')).toBeVisible();
        expect(await isInsideWindow(page, '[data-testid="player-toggle"]'), 'Pause in the window with the choices open').toBe(true);
        expect(await layoutFaults(page)).toEqual([]);
        await shoot(page, `sleep-choices-${language}`);
      });

      test("the insomnia programme's player: its sleep timer's choices leave Play in the window", async ({ page }) => {
        await page.goto('/session/IN1');
        await expect(visible(page, 'player-toggle')).toBeVisible({ timeout: 15_000 });
        await visible(page, 'sleep-timer').focus();
        await page.keyboard.press('Enter');
        await expect(visible(page, 'sleep-choices')).toBeVisible();
        expect(await isInsideWindow(page, '[data-testid="player-toggle"]'), 'Play in the window with the choices open').toBe(true);
        expect(await layoutFaults(page)).toEqual([]);
      });

      for (const address of ['/', '/topic/insomnia', '/settings', '/language', '/about', '/contact', '/week', '/information/topic/insomnia']) {
        test(`${address}: every text in its box and the window, no word broken`, async ({ page }) => {
          await page.goto(address);
          await expect(visible(page, 'content-card')).toBeVisible({ timeout: 15_000 });
          // The page is settled once its loading circle has gone.
          await expect(visible(page, 'page-loading')).toHaveCount(0, { timeout: 15_000 });
          // Runs of slashes and other non-word characters become one hyphen, so the address cannot
          // create folders: /topic/insomnia in English and light ends as
          // large--topic-insomnia-en-light.png.
          await shoot(page, `${address.replace(/\W+/g, '-')}-${language}`);
          expect(await layoutFaults(page)).toEqual([]);
        });
      }
    });
  }
}
