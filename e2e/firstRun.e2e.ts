/*
 * Plays the app's first start in a browser: splash, disclaimer, home screen with its menu open.
 * The first test times the splash, reads the stored preferences, then reloads to see that the
 * disclaimer stays away. The second goes Back on the disclaimer and answers the closing question
 * both ways.
 */
import { expect } from '@playwright/test';

import { english, isMenuOpen, visible, test } from './fixtures';

test.describe('first run', () => {
  test('splash for three seconds, the disclaimer, then the home screen with its menu open', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByText(english.splash_screen_tag_text!);
    await expect(splash).toBeVisible();
    // Counted from the moment the splash is seen, so page load time stays out; seeing it late
    // makes the figure short, hence a lower bound under three seconds.
    const shownAt = Date.now();

    const ok = page.getByRole('button', { name: english.OK_button });
    await expect(ok).toBeVisible({ timeout: 6_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2_500);
    expect(shownFor).toBeLessThan(5_000);
    await expect(page.getByText(english.settings_screen_disclaimer_title!)).toBeVisible();
    await expect(visible(page, 'menu-button')).toHaveCount(0);
    // Preferences are stored as JSON text, so the string carries its own quotes. Both are already
    // written while the disclaimer still waits for OK.
    expect(await page.evaluate(() => localStorage.getItem('prefs.display'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('prefs.langpath'))).toBe('"EN"');

    await ok.click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);

    // The same profile later: straight from the splash to the home screen.
    await page.reload();
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    // The splash runs again after a reload, so this wait must outlast it.
    await expect.poll(() => isMenuOpen(page), { timeout: 6_000 }).toBe(true);
    await expect(page.getByText(english.settings_screen_disclaimer_title!)).toHaveCount(0);
    await expect(page.getByText(english.basic_sessions_screen_title!)).toBeVisible();
  });

  test('Back on the disclaimer asks to close the app; "no" keeps it, "yes" closes the app', async ({ page }) => {
    await page.goto('/');
    const ok = page.getByRole('button', { name: english.OK_button });
    await expect(ok).toBeVisible({ timeout: 6_000 });

    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(english.want_to_close_app_button!);
    await dialog.getByRole('button', { name: english.no_button }).click();
    await expect(dialog).toHaveCount(0);
    await expect(ok).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('prefs.display'))).toBe('false');

    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: english.yes_button }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});
