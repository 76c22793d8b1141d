/*
 * Tests the weekly session against the sample content: its texts and audio, its recovery from a
 * failed load, and the decoding of its German texts. Each test gets the current week's code from
 * thisWeeksCode and builds from it both the keys of the expected texts and, where it plays, the
 * name of the MP3 file. Routes and request waits are set up before the step that triggers the
 * request.
 */
import { expect } from '@playwright/test';

import { weekNumberOf } from '../src/week_sessions/weekNumber';
import { content, english, german, onScreen, openAsReturningUser, openFromMenu, seconds, visible, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

interface WeekRecord {
  week_number: string;
  indic_id: string;
  track_nr: string;
}

/**
 * Joins two strings rather than adding numbers: an indic_id of "3" and a track_nr of "2" give
 * "32". If several records name the week, the last one counts; if none does, the test stops here
 * with a clear error.
 */
function thisWeeksCode(): string {
  const records = content<{ RECORDS: WeekRecord[] }>('session_of_week.json').RECORDS;
  const record = records.filter((r) => r.week_number === String(weekNumberOf(new Date()))).pop();
  if (!record) throw new Error('The sample content has no session for this week');
  return record.indic_id + record.track_nr;
}

test.describe('session of the week', () => {
  test("shows this week's session and plays it; the back request asks before closing", async ({ page }) => {
    const code = thisWeeksCode();
    const texts = content<Record<string, string>>('en_US_SOW.json');
    // Waiting starts before the app opens, so the request is caught whether it comes on opening
    // the screen or on pressing play.
    const audio = page.waitForRequest((request) => request.url().endsWith(`/SOW_mp3s/SOWEN${code}.mp3`));

    await openAsReturningUser(page);
    await openFromMenu(page, menuKeys.weekSessions);
    await expect(visible(page, 'week-title')).toHaveText(texts['session_title_' + code]!);
    await expect(visible(page, 'week-length')).toHaveText(texts['session_title_' + code + '_time']!);
    await expect(visible(page, 'week-description')).toHaveText(texts['session_info_' + code]!);

    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    await audio;
    await expect(toggle).toHaveAccessibleName('Pause');
    // A position of at least one second shows that the audio really advances, not just that the
    // button changed.
    await expect.poll(async () => seconds(await visible(page, 'player-position').innerText()), { timeout: 8_000 }).toBeGreaterThanOrEqual(1);

    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(english.close_app_button!);
    await dialog.getByRole('button', { name: english.no_button }).click();
    await expect(visible(page, 'week-title')).toBeVisible();
    // Still "Pause": neither the question nor the answer "no" stopped the playback.
    await expect(toggle).toHaveAccessibleName('Pause');
  });

  test('weekly texts that answer 404 leave nothing to play, and "Try again" brings the session once they are back', async ({ page }) => {
    const code = thisWeeksCode();
    // Read outside the page, so the 404 below does not touch the expected texts.
    const texts = content<Record<string, string>>('en_US_SOW.json');
    await page.route('**/en_US_SOW.json', (route) => route.fulfill({ status: 404, body: 'Not found', contentType: 'text/plain' }));
    await openAsReturningUser(page);
    await openFromMenu(page, menuKeys.weekSessions);
    await expect(await onScreen(page.getByText('This session cannot be played right now.'))).toBeVisible();
    await expect(visible(page, 'player-toggle')).toBeDisabled();
    const tryAgain = visible(page, 'try-again');
    await expect(tryAgain).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/week-try-again.png' });

    // With the route gone, the next request gets the real file, and only the button press asks for
    // it, without a reload.
    await page.unroute('**/en_US_SOW.json');
    await tryAgain.click();
    await expect(visible(page, 'week-title')).toHaveText(texts['session_title_' + code]!);
    await expect(visible(page, 'player-toggle')).toBeEnabled();
    await expect(visible(page, 'try-again')).toHaveCount(0);
  });

  test('weekly texts keep their accents whatever charset the server names', async ({ page }) => {
    await page.route('**/de_DE_SOW.json', async (route) => {
      // Fetches the real answer and changes only its content type; the body stays as it was. Read
      // as ISO-8859-1, the UTF-8 bytes of "ä" would show as "Ã¤".
      const response = await route.fetch();
      const headers = { ...response.headers(), 'content-type': 'application/json; charset=iso-8859-1' };
      await route.fulfill({ response, headers });
    });
    const code = thisWeeksCode();
    const info = content<Record<string, string>>('de_DE_SOW.json')['session_info_' + code]!;
    // Without an accented letter in this week's text, the test would pass even with wrong
    // decoding.
    expect(info).toMatch(/[äöüßÄÖÜ]/);

    await openAsReturningUser(page, { pathlang: 'de_DE', langpath: 'DE' });
    const audio = page.waitForRequest((request) => request.url().endsWith(`/SOW_mp3s/SOWDE${code}.mp3`));
    // The menu is in German here, so the entry is looked up by its German label.
    const item = page.getByRole('navigation').getByRole('button', { name: german[menuKeys.weekSessions]!, exact: true });
    await (await onScreen(item)).click();
    await expect(visible(page, 'week-description')).toHaveText(info);
    await visible(page, 'player-toggle').click();
    await audio;
  });
});
