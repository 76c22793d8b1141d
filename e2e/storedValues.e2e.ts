/*
 * Starts the app with a language code it has no texts for, and follows the fallback from the table
 * requested to the value written back to `localStorage`.
 */
import { expect } from '@playwright/test';

import { CONTENT_PATH, english, isMenuOpen, seedPrefs, test } from './fixtures';

test.describe('stored values at start-up', () => {
  test('a stored "pathlang" of xx_XX starts the app in English and is replaced', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const tables: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('3.json')) tables.push(new URL(request.url()).pathname);
    });
    await seedPrefs(page, { pathlang: 'xx_XX', display: false, langpath: 'EN' });

    await page.goto('/');

    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(page).toHaveTitle(english.app_title!);
    expect(tables).toEqual([CONTENT_PATH + 'en_US3.json']);
    // Polled because the write may come after the texts are shown. Values are stored as JSON, so
    // the expected string includes its own quotes: `"en_US"`, not `en_US`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.pathlang'))).toBe('"en_US"');
    // The start goes on to the home screen as usual.
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
  });
});
