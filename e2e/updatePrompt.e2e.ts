/*
 * Checks how the app reacts to the version number in a settings file that the tests answer
 * themselves. Each test calls announce before the page start that should see the number, then
 * compares what the page shows with the number kept in localStorage. The first test follows three
 * starts of one installation; the other two plant an older number beforehand, so that the first
 * start already brings the prompt, and then follow a way out of it.
 */
import { expect, type Page } from '@playwright/test';

import { isMenuOpen, openAsReturningUser, test } from './fixtures';

/** Has the server announce a version, and counts the requests of the version file. */
async function announce(page: Page, version: string): Promise<{ requests: () => number }> {
  let count = 0;
  await page.route('**/assets/common/appfiles/settings.json', (route) => {
    count += 1;
    return route.fulfill({ json: { version_number: version } });
  });
  return { requests: () => count };
}

const storedVersion = (page: Page) => page.evaluate(() => localStorage.getItem('prefs.version_number'));

test.describe('version check', () => {
  test('a raised version brings the update prompt on the next start, once', async ({ page }) => {
    const server = await announce(page, '1.0.0');
    // First check of the installation: only records the number.
    await openAsReturningUser(page);
    await expect.poll(() => storedVersion(page)).toBe('"100"');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(server.requests()).toBe(1);

    // Drops the first answer; the new announce counts from zero, so raised.requests() covers only
    // the starts after the raise.
    await page.unroute('**/assets/common/appfiles/settings.json');
    const raised = await announce(page, '1.0.1');
    await page.reload();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText('Update Available');
    await expect(dialog).toContainText('recommends that you update to the latest version');
    // Keyboard users start on the harmless choice.
    await expect(dialog.getByRole('button', { name: 'Later' })).toBeFocused();
    await page.screenshot({ path: 'test-results/screens/update-prompt.png' });
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    // The number is stored while the dialog is still open, before any choice, so "1.0.1" is kept
    // as "101" and the next start finds nothing higher.
    await expect.poll(() => storedVersion(page)).toBe('"101"');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(raised.requests()).toBe(1);

    await page.reload();
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    // The third start asked too, and found nothing new to offer.
    await expect.poll(() => raised.requests()).toBe(2);
    // A count of zero passes at once, so without this pause a prompt that came late would go
    // unnoticed.
    await page.waitForTimeout(1_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Update" loads the newest build of the web app', async ({ page }) => {
    // This script runs at each page load, also at the reload that "Update" causes. The guard keeps
    // a stored "101" from being set back to "100", which would bring the prompt again.
    await page.addInitScript(() => {
      if (!localStorage.getItem('prefs.version_number')) localStorage.setItem('prefs.version_number', '"100"');
    });
    await announce(page, '1.0.1');
    await openAsReturningUser(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The page is fetched past the HTTP cache, then loaded anew.
    const fresh = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/' && request.resourceType() === 'fetch',
    );
    // Both waits are set up before the click so that neither request is missed; the path is "/"
    // for both, and only the resource type tells them apart.
    const reloaded = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/' && request.resourceType() === 'document',
    );
    await dialog.getByRole('button', { name: 'Update' }).click();
    await fresh;
    await reloaded;
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the browser Back closes the update dialog first, as "Later", then the side menu beneath it', async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('prefs.version_number')) localStorage.setItem('prefs.version_number', '"100"');
    });
    await announce(page, '1.0.1');
    await openAsReturningUser(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Update Available');
    expect(await isMenuOpen(page)).toBe(true);

    // The dialog takes this Back for itself, so the menu must still be open afterwards.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(await isMenuOpen(page)).toBe(true);

    await page.goBack();
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    // Neither Back reached the home screen's close-app question.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
