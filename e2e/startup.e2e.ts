import { expect, test } from '@playwright/test';

import { CONTENT_PATH, english, german, seedPrefs } from './fixtures';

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
    const tableRequest = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await page.goto('/');
    await tableRequest;
    await expect(page.getByText(german.splash_screen_tag_text!)).toBeVisible();
    await expect(page).toHaveTitle(german.app_title!);
  });

  test('a translation table that cannot be loaded shows the error screen', async ({ page }) => {
    await page.route('**/en_US3.json', (route) => route.fulfill({ status: 500, body: 'Internal error' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByText(english.splash_screen_tag_text!)).toHaveCount(0);
  });
});
