/*
 * Checks which table of texts the app requests at start-up, and what the listener sees when that
 * request fails. Most tests record or await requests ending in `3.json`, then compare the page
 * with the `english` or `german` fixture. Listeners, stored values and routes are put in place
 * before `page.goto`, because the table is requested during that first load and would otherwise be
 * missed.
 */
import { expect } from '@playwright/test';

import { CONTENT_PATH, english, german, seedPrefs, test } from './fixtures';

test.describe('start-up and translations', () => {
  test('a fresh start loads the English table and shows its texts', async ({ page }) => {
    const tables: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('3.json')) tables.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(page).toHaveTitle(english.app_title!);
    expect(tables).toEqual([CONTENT_PATH + 'en_US3.json']);
  });

  test('a stored German choice loads the German table at the next start', async ({ page }) => {
    await seedPrefs(page, { pathlang: 'de_DE' });
    // Created before the navigation and awaited after it: `waitForRequest` only sees requests sent
    // from now on.
    const tableRequest = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await page.goto('/');
    await tableRequest;
    await expect(page.getByText(german.splash_screen_tag_text!)).toBeVisible();
    await expect(page).toHaveTitle(german.app_title!);
  });

  // Each case fails at a different point. The 404 carries a complete English table, so only its
  // status gives it away; `maintenance` has status 200 but does not parse; `[]` parses but has the
  // wrong shape.
  for (const fault of [
    { name: 'a 500 page', status: 500, body: '<h1>Internal error</h1>', contentType: 'text/html' },
    { name: 'a 404 whose body is a JSON object', status: 404, body: JSON.stringify(english), contentType: 'application/json' },
    { name: 'a body that is not JSON', status: 200, body: 'maintenance', contentType: 'application/json' },
    { name: 'an array instead of a table', status: 200, body: '[]', contentType: 'application/json' },
  ]) {
    test(`${fault.name} for the table shows the error screen, and "Try again" loads it again`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const tables: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('3.json')) tables.push(new URL(request.url()).pathname);
      });
      let isBroken = true;
      // The handler reads `isBroken` anew for each request, so setting it to false later repairs
      // the table without removing the route.
      await page.route('**/en_US3.json', (route) =>
        isBroken ? route.fulfill({ status: fault.status, body: fault.body, contentType: fault.contentType }) : route.fallback(),
      );
      await page.goto('/');

      await expect(page.getByRole('heading', { name: 'The texts could not be loaded' })).toBeVisible();
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toBeFocused();
      // No key shown bare, no raw error text.
      await expect(page.getByText('splash_screen_tag_text')).toHaveCount(0);
      await expect(page.getByText(/Error|Failed|JSON|Syntax/)).toHaveCount(0);

      isBroken = false;
      // Enter reaches the button only because it holds the focus, as asserted above.
      await page.keyboard.press('Enter');

      await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
      // Exactly two entries: the failed load and the one retry.
      expect(tables).toEqual([CONTENT_PATH + 'en_US3.json', CONTENT_PATH + 'en_US3.json']);
      expect(errors).toEqual([]);
    });
  }

  test('a connection cut while the table loads shows the error screen', async ({ page }) => {
    await page.route('**/en_US3.json', (route) => route.abort('connectionreset'));
    await page.goto('/');

    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Check your internet connection and try again.');
  });
});
