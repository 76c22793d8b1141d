/*
 * Breaks one kind of content answer at a time in the browser and checks that the app reports it
 * and stays usable. Two loops generate the tests, one for a catalogue and one for MP3 files. Each
 * test collects script errors and installs its fake answer before opening the app, then reaches
 * the broken content through the menu. The error list is compared last, so an exception at any
 * earlier step fails the test.
 */
import { expect } from '@playwright/test';

import { english, isMenuOpen, onScreen, openAsReturningUser, openFromMenu, visible, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

test.describe('faults from the content server', () => {
  // Each case fails at a different stage: the 500 carries a well-formed body, so only its status
  // is wrong; the second parses as JSON but has a number as its domain; the third does not parse.
  for (const fault of [
    { name: 'a 500 answer', body: '{"result": []}', status: 500 },
    { name: 'a malformed catalogue', body: '{"result": [{"domain": 7, "session": []}]}', status: 200 },
    { name: 'a body that is not JSON', body: '<html>maintenance</html>', status: 200 },
  ]) {
    test(`${fault.name} says so in place of the progress indicator, and the menu and header keep working`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Only this catalogue is faked. The coronary page opened later gets its real answer, which
      // shows that the failure stays on one page.
      await page.route('**/epilepsy.json', (route) =>
        route.fulfill({ status: fault.status, body: fault.body, contentType: 'application/json' }),
      );
      await openAsReturningUser(page);
      await openFromMenu(page, menuKeys.epilepsy);
      await expect(visible(page, 'load-note')).toBeVisible();
      await expect(visible(page, 'page-loading')).toHaveCount(0);
      await expect(await onScreen(page.getByText(english.epilepsy_screen_title!, { exact: true }))).toBeVisible();

      // The title information, the menu and the settings button still answer.
      await visible(page, 'title-info').click();
      await expect(await onScreen(page.getByText(english.epilepsy_screen_text!))).toBeVisible();
      await visible(page, 'back-button').click();
      await visible(page, 'menu-button').click();
      // The menu state is a one-time reading, so it is polled until the menu has opened.
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      await openFromMenu(page, menuKeys.coronary);
      await expect(visible(page, 'session-0-0')).toBeVisible();
      await visible(page, 'settings-button').click();
      await expect(await onScreen(page.getByText(english.settings_screen_title!, { exact: true }))).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const fault of [
    { name: 'an MP3 that is not there', status: 404, body: 'Not found', contentType: 'text/plain' },
    { name: 'a file that is not audio', status: 200, body: 'this is not audio', contentType: 'audio/mpeg' },
  ]) {
    test(`${fault.name} drops the player back to stopped`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/*.mp3', (route) =>
        route.fulfill({ status: fault.status, body: fault.body, contentType: fault.contentType }),
      );
      await openAsReturningUser(page);
      await openFromMenu(page, menuKeys.meditation);
      await visible(page, 'session-0-0').click();
      const toggle = visible(page, 'player-toggle');
      // The wait starts before the tap and is awaited after it; begun later, it could miss a fast
      // answer and hang until the timeout.
      const audioAnswered = page.waitForResponse((response) => response.url().endsWith('.mp3'));
      await toggle.click();
      await audioAnswered;
      // The error report puts the player back to the start: stopped, with no times of a length it never had.
      await expect(visible(page, 'player-notice')).toHaveText('This session cannot be played.');
      await expect(visible(page, 'player-time-row')).toHaveText('');
      await expect(toggle).toHaveAccessibleName('Play');
      await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 5_000 });
      // Another try fails the same way, without a crash.
      await toggle.click();
      await expect(toggle).toHaveAccessibleName('Play');
      await expect(visible(page, 'session-title')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
