import { expect, test, type Page } from '@playwright/test';

import { dutch, english, german, isMenuOpen, openAsReturningUser, seedPrefs, visible } from './fixtures';

const relaxation = 'relaxations_screen_title';

/** The title line of the page on top. */
function pageTitle(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true }).locator('visible=true');
}

async function openReturning(page: Page, address: string) {
  await seedPrefs(page, { display: false, langpath: 'EN' });
  await page.goto(address);
}

test.describe('links', () => {
  test('a topic link opens the topic on top of the home screen', async ({ page }) => {
    await openReturning(page, '/topic/relaxation');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(pageTitle(page, english[relaxation]!)).toBeVisible({ timeout: 10_000 });
    // Beneath it lies the home screen: the back request there asks before closing.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(english.want_to_close_app_button!);
  });

  test('a topic link with a language switches texts and stores the choice', async ({ page }) => {
    const table = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await openReturning(page, '/topic/insomnia?lang=de');
    await table;
    await expect(pageTitle(page, german.insomnia_screen_title!)).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => [localStorage.getItem('prefs.pathlang'), localStorage.getItem('prefs.langpath')])).toEqual([
      '"de_DE"',
      '"DE"',
    ]);
  });

  test('a session link opens its player with its domain heading, in the linked language', async ({ page }) => {
    const audio = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/NLRE3.mp3'));
    await openReturning(page, '/session/RE3?lang=nl');
    const title = visible(page, 'session-title');
    await expect(title).toBeVisible({ timeout: 10_000 });
    await expect(title).toHaveText(dutch.session_title_RE3!);
    await expect(page.getByText(dutch.domain_title_RE_DEEP!, { exact: true }).locator('visible=true')).toBeVisible();
    await visible(page, 'player-toggle').click();
    await audio;
  });

  test('the week link, on a first start, comes after the disclaimer', async ({ page }) => {
    await page.goto('/week');
    const ok = page.getByRole('button', { name: english.OK_button });
    await expect(ok).toBeVisible({ timeout: 6_000 });
    await ok.click();
    await expect(pageTitle(page, english.session_listening_screen_title!)).toBeVisible();
  });

  test('a link with a language, on a first start: the disclaimer in that language, then the page', async ({ page }) => {
    await page.goto('/topic/coronary?lang=de');
    const ok = page.getByRole('button', { name: german.OK_button });
    await expect(ok).toBeVisible({ timeout: 6_000 });
    await expect(page.getByText(german.settings_screen_disclaimer_title!)).toBeVisible();
    await ok.click();
    await expect(pageTitle(page, german.coronary_screen_title!)).toBeVisible();
  });

  test('a session link without a language plays the stored language', async ({ page }) => {
    const audio = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/ENSA4.mp3'));
    await openReturning(page, '/session/SA4');
    await expect(visible(page, 'session-title')).toHaveText(english.session_title_SA4!, { timeout: 10_000 });
    await visible(page, 'player-toggle').click();
    await audio;
  });

  test('a link to a code that no catalogue holds opens the home screen with its side menu', async ({ page }) => {
    await openReturning(page, '/session/NOPE');
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1_000);
    await expect(visible(page, 'session-title')).toHaveCount(0);
    await expect(page.getByText(english.basic_sessions_screen_title!, { exact: true })).toBeVisible();
  });

  test('an unknown topic opens the home screen with its side menu', async ({ page }) => {
    await openReturning(page, '/topic/astrology');
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    await expect(page.getByText(english.basic_sessions_screen_title!, { exact: true })).toBeVisible();
  });
});

test('a plain start opens no page of its own', async ({ page }) => {
  await openAsReturningUser(page);
  await expect(pageTitle(page, english[relaxation]!)).toHaveCount(0);
});
