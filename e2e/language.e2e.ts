/*
 * Chooses a language in the running app and checks what has to follow: texts, accessible names,
 * the requested audio file and the two stored preferences. The first test goes from the home
 * screen through a reload, the second has the German table answered with 404 and then tries again,
 * and the third starts from the settings page. After a switch the side menu of the new home screen
 * opens, so the tests poll for it before they close it or look for the home screen's texts. Where
 * a request matters, the test starts listening before the step that sends it.
 */
import { expect, type Page } from '@playwright/test';

import { closeMenu, dutch, english, german, isMenuOpen, onScreen, openAsReturningUser, visible, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

/** The language buttons of the page on top, by their label in upper case. */
function languageButton(page: Page, label: string) {
  // Pages beneath stay in the document, so the filter keeps to the list that is showing. With
  // exact, the name must match in full and in case; otherwise Playwright would take any button
  // whose name contains the label.
  return page.locator('[data-testid="language-list"]:visible').getByRole('button', { name: label, exact: true });
}

test.describe('language choice', () => {
  test('choosing German from the home screen switches texts and audio, and survives a reload', async ({ page }) => {
    await openAsReturningUser(page);
    await (await onScreen(page.getByRole('button', { name: english.choose_language_button }))).click();
    await expect(languageButton(page, 'ENGLISH')).toHaveAttribute('aria-current', 'true');
    await expect(languageButton(page, 'GERMAN')).not.toHaveAttribute('aria-current');
    await page.screenshot({ path: 'test-results/screens/language.png' });

    // Set up before the click and awaited after it, because a request sent before waitForRequest
    // is called would be missed and the test would hang until its timeout.
    const table = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await languageButton(page, 'GERMAN').click();
    await table;
    // Screen readers hear the change, in the new language.
    await expect(page.getByTestId('announcement')).toHaveText('Gewählte Sprache: Deutsch');
    // A new home screen in start mode 2 opens its side menu.
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await expect(await onScreen(page.getByRole('navigation').getByRole('button', { name: german[menuKeys.introductory], exact: true }))).toBeVisible();
    await closeMenu(page);
    await expect(page.getByText(german.basic_sessions_screen_title!, { exact: true }).locator('visible=true')).toBeVisible();
    // The inner quotes belong to the values: the preferences are stored as JSON, so the string
    // de_DE is kept with its quotation marks.
    expect(await page.evaluate(() => [localStorage.getItem('prefs.pathlang'), localStorage.getItem('prefs.langpath')])).toEqual([
      '"de_DE"',
      '"DE"',
    ]);

    await visible(page, 'session-0-0').click();
    const toggle = visible(page, 'player-toggle');
    // The labels that the app owns follow the chosen language too.
    await expect(toggle).toHaveAccessibleName('Abspielen');
    // Matches a last path segment that starts with DE and ends in .mp3, such as /DESM1.mp3. Only
    // the pathname is tested, so a query string cannot spoil the match at the end.
    const audio = page.waitForRequest((request) => /\/DE[^/]*\.mp3$/.test(new URL(request.url()).pathname));
    await toggle.click();
    await audio;

    // The reload empties the page's memory; a new request for the German table shows that the
    // choice was read back from storage.
    const reloadTable = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await page.reload();
    await reloadTable;
    await expect(page.getByText(german.splash_screen_tag_text!)).toBeVisible();
    // The address was the player's: after the start the same player opens again, in German.
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Abspielen', { timeout: 10_000 });
  });

  test('a language whose table cannot be loaded keeps the previous one, says so, and Try again switches once it is there', async ({ page }) => {
    await page.route('**/de_DE3.json', (route) => route.fulfill({ status: 404, body: 'Not found', contentType: 'text/plain' }));
    // Collects uncaught exceptions from before the app opens until the last line, so a failed load
    // must be handled by the app and not merely be followed by a note.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAsReturningUser(page, { pathlang: 'en_US' });
    await (await onScreen(page.getByRole('button', { name: english.choose_language_button }))).click();
    await languageButton(page, 'GERMAN').click();

    const note = visible(page, 'language-note');
    await expect(note).toContainText('This language could not be loaded. The texts stay as they were.');
    // Still the English table: the page's title is the English one.
    await expect(page.getByRole('heading', { name: english.choose_language_button, exact: true }).locator('visible=true')).toBeVisible();
    await expect(languageButton(page, 'ENGLISH')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('localization-error')).toHaveCount(0);
    expect(await page.evaluate(() => [localStorage.getItem('prefs.pathlang'), localStorage.getItem('prefs.langpath')])).toEqual([
      '"en_US"',
      '"EN"',
    ]);
    await page.screenshot({ path: 'test-results/screens/language-failed.png' });

    await page.unroute('**/de_DE3.json');
    // Now the real file can be reached, and the note's button has to repeat the choice of German
    // without another click in the list.
    await note.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await expect(await onScreen(page.getByRole('navigation').getByRole('button', { name: german[menuKeys.introductory], exact: true }))).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('prefs.pathlang'), localStorage.getItem('prefs.langpath')])).toEqual([
      '"de_DE"',
      '"DE"',
    ]);
    expect(errors).toEqual([]);
  });

  test('choosing Dutch from the settings page', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'settings-button').click();
    await expect(visible(page, 'settings-ok')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/settings.png', fullPage: true });
    await visible(page, 'settings-language').click();

    const table = page.waitForRequest((request) => request.url().endsWith('/nl_NL3.json'));
    await languageButton(page, 'DUTCH').click();
    await table;
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await closeMenu(page);
    await expect(page.getByText(dutch.basic_sessions_screen_title!, { exact: true }).locator('visible=true')).toBeVisible();
    await expect(visible(page, 'settings-button')).toHaveAccessibleName('Instellingen');
    // With Dutch current, the names come from the Dutch column.
    await visible(page, 'settings-button').click();
    await visible(page, 'settings-language').click();
    await expect(languageButton(page, 'NEDERLANDS')).toHaveAttribute('aria-current', 'true');
  });
});
