import { expect } from '@playwright/test';

import { closeMenu, content, english, isMenuOpen, onScreen, openFromMenu, visible } from './fixtures';
import {
  expectRetryNote,
  expectStuckThenRetry,
  faultMatrix,
  jsonFaults,
  returningUser,
  start,
  startAtHome,
  STALL_MS,
  thisWeeksCode,
  type Target,
} from './support/faultMatrix';
import { menuKeys } from '../src/shared/json/translationKeys';

/*
 * Every JSON file the app reads, broken in every way a weak network or a
 * faulty host breaks it, through a proxy of our own in front of the sample
 * server.
 */

const jsonFiles: Target[] = [
  {
    name: 'the translation table',
    file: 'en_US3.json',
    wrongTypes: '["app_title", "splash_screen_title"]',
    faults: jsonFaults,
    async run(page, proxy) {
      await start(page);
      // No table, no texts of its own: the app's error screen with a way to try again.
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toBeVisible({ timeout: STALL_MS + 5_000 });
      await expect(page.getByText(english.splash_screen_tag_text!)).toHaveCount(0);
      proxy.clearFault('en_US3.json');
      await tryAgain.click();
      await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: 'a catalogue (home screen)',
    file: 'acute_stress.json',
    wrongTypes: '{"result": [{"domain": 7, "session": "AS1"}]}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await closeMenu(page);
      await expectStuckThenRetry(page, proxy, 'acute_stress.json', 'session-0-0');
    },
  },
  {
    name: 'the weekly list',
    file: 'session_of_week.json',
    wrongTypes: '{"RECORDS": {"week_number": 1, "indic_id": "W", "track_nr": 1}}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await openFromMenu(page, menuKeys.weekSessions);
      await expectStuckThenRetry(page, proxy, 'session_of_week.json', 'week-title');
    },
  },
  {
    name: 'the weekly texts',
    file: 'en_US_SOW.json',
    wrongTypes: '["session_title_W1", "session_info_W1"]',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await openFromMenu(page, menuKeys.weekSessions);
      if (fault === '404' || fault === '500') {
        // Texts that are not there leave the page without title and audio: nothing to play.
        await expect(visible(page, 'page-loading')).toHaveCount(0);
        // An empty title has no size, so it is not matched by `visible`.
        await expect(page.locator('[data-testid="week-title"]')).toHaveText('');
        await expect(visible(page, 'player-toggle')).toBeDisabled();
        await expect(await onScreen(page.getByText('This session cannot be played right now.'))).toBeVisible();
        return;
      }
      await expectStuckThenRetry(page, proxy, 'en_US_SOW.json', 'week-title');
      const texts = content<Record<string, string>>('en_US_SOW.json');
      await expect(visible(page, 'week-title')).toHaveText(texts['session_title_' + thisWeeksCode()]!);
    },
  },
  {
    name: 'the language list',
    file: 'lang2.json',
    wrongTypes: '{"language": [{"name_en": 1, "lang": ["en"], "country": null}]}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await (await onScreen(page.getByRole('button', { name: english.choose_language_button }))).click();
      await expectRetryNote(page, { keepsIndicator: true });
      if (fault === '404') await page.screenshot({ path: 'test-results/screens/language-list-failed.png' });
      for (const name of ['ENGLISH', 'GERMAN', 'DUTCH']) {
        await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(0);
      }
      // The language page's own menu still opens.
      await visible(page, 'menu-button').click();
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      await closeMenu(page);
      proxy.clearFault('lang2.json');
      await visible(page, 'try-again').click();
      await expect(page.getByRole('button', { name: 'GERMAN', exact: true }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'the version file',
    file: 'settings.json',
    wrongTypes: '{"version_number": ["1", "0", "5"]}',
    faults: jsonFaults,
    // An older version is stored, so a version file that came through would prompt and store.
    prefs: { ...returningUser, version_number: '90' },
    async run(page, proxy, fault) {
      await startAtHome(page, { ...returningUser, version_number: '90' });
      if (fault !== 'refused connection') await expect.poll(() => proxy.requestsFor('settings.json')).toBeGreaterThan(0);
      // Quiet: no prompt, and the home screen works as ever.
      await page.waitForTimeout(1_500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await closeMenu(page);
      await expect(visible(page, 'session-0-0')).toBeVisible();
    },
  },
];

faultMatrix('fault matrix: the JSON files', jsonFiles);
