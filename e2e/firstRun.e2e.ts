/*
 * Starts the app with empty storage and follows it from splash to disclaimer to home screen,
 * comparing what is shown with what is stored under `prefs.` in localStorage. One group covers the
 * timing, a second start and Back on the disclaimer. The other repeats the start once per browser
 * locale, each in a context of its own, and checks that texts, stored codes and the language
 * screen agree.
 */
import { expect } from '@playwright/test';

import { dutch, english, german, isMenuOpen, visible, test } from './fixtures';

test.describe('first run', () => {
  test('splash for three seconds, the disclaimer, then the home screen with its menu open', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByText(english.splash_screen_tag_text!);
    await expect(splash).toBeVisible();
    const shownAt = Date.now();

    const ok = page.getByRole('button', { name: english.OK_button });
    // Waits longer than the 5 second bound below, so a splash of 5.5 seconds fails with its
    // measured time and not on this wait. The clock starts when the test sees the splash: seen 300
    // ms late, three seconds measure about 2700 ms, still above the lower bound.
    await expect(ok).toBeVisible({ timeout: 6_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2_500);
    expect(shownFor).toBeLessThan(5_000);
    await expect(page.getByText(english.settings_screen_disclaimer_title!)).toBeVisible();
    await expect(visible(page, 'menu-button')).toHaveCount(0);
    // Already false while the disclaimer is up, before OK is pressed. Values are stored as JSON,
    // so the language code below carries its own quotes.
    expect(await page.evaluate(() => localStorage.getItem('prefs.display'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('prefs.langpath'))).toBe('"EN"');

    await ok.click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);

    // The same profile later: straight from the splash to the home screen.
    await page.reload();
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect.poll(() => isMenuOpen(page), { timeout: 6_000 }).toBe(true);
    // Checked after the menu has opened: during the splash it would pass even with the disclaimer
    // still to come.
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

    // Asking a second time shows that "no" left Back still caught by the app.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: english.yes_button }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('the first start in the browser\'s language', () => {
  // Regions share their language's codes: de-AT ends on de_DE, nl-BE on nl_NL. fr-FR falls back to
  // English.
  for (const row of [
    { locale: 'de-DE', marked: 'DEUTSCH', table: german, pathlang: 'de_DE', langpath: 'DE' },
    { locale: 'de-AT', marked: 'DEUTSCH', table: german, pathlang: 'de_DE', langpath: 'DE' },
    { locale: 'nl-NL', marked: 'NEDERLANDS', table: dutch, pathlang: 'nl_NL', langpath: 'NL' },
    { locale: 'nl-BE', marked: 'NEDERLANDS', table: dutch, pathlang: 'nl_NL', langpath: 'NL' },
    { locale: 'en-GB', marked: 'ENGLISH', table: english, pathlang: 'en_US', langpath: 'EN' },
    { locale: 'fr-FR', marked: 'ENGLISH', table: english, pathlang: 'en_US', langpath: 'EN' },
  ]) {
    test(`${row.locale}: the disclaimer, the menu and the language screen in that language`, async ({ browser, baseURL }) => {
      // The locale is fixed when a context is created, so each row makes its own and closes it in
      // `finally`, even when a check fails.
      const context = await browser.newContext({ baseURL, locale: row.locale });
      const page = await context.newPage();
      try {
        await page.goto('/');
        const disclaimer = row.table.settings_screen_disclaimer_text!.slice(0, 40);
        await expect(page.getByText(disclaimer, { exact: false })).toBeVisible({ timeout: 8_000 });
        // The attribute is the stored code with a hyphen: a de-AT browser gets de-DE here, not its
        // own locale.
        await expect(page.locator('html')).toHaveAttribute('lang', row.pathlang.replace('_', '-'));
        expect(await page.evaluate(() => localStorage.getItem('prefs.pathlang'))).toBe(JSON.stringify(row.pathlang));
        expect(await page.evaluate(() => localStorage.getItem('prefs.langpath'))).toBe(JSON.stringify(row.langpath));

        await page.getByRole('button', { name: row.table.OK_button }).click();
        await expect.poll(() => isMenuOpen(page)).toBe(true);
        await expect(visible(page, 'side-menu').getByText(row.table.choose_language_button!)).toBeVisible();

        // The language screen marks the language shown, and only that one.
        await visible(page, 'side-menu').getByText(row.table.choose_language_button!).click();
        // Either attribute counts as a mark; `:visible` leaves out covered pages that stay
        // mounted.
        const marked = page.locator('[aria-current="true"]:visible, [aria-selected="true"]:visible');
        await expect(marked).toHaveCount(1);
        await expect(marked).toHaveText(row.marked);
      } finally {
        await context.close();
      }
    });
  }
});
