/*
 * Checks that the browser's Back reaches the page visited before the app, both straight after a
 * start and once the user has confirmed closing.
 */
import { expect } from '@playwright/test';

import { closeMenu, english, openAsReturningUser, test } from './fixtures';

test.describe("the browser's Back leaves the app like any site", () => {
  test('from the first page after a fresh start', async ({ page }) => {
    // Gives the history an entry before the app, so that Back has somewhere to go and the final
    // address can be checked.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after "yes" in the close-app confirmation', async ({ page }) => {
    await page.goto('about:blank');
    await openAsReturningUser(page);
    await closeMenu(page);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: english.yes_button }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
