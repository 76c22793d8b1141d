/*
 * Drives the session player in a real browser: streaming, pausing, seeking, the way back to the
 * list, and what the browser's own back does at different depths of navigation. The tests start as
 * a returning user, then either close the menu or pick a topic from it, and open a session by its
 * row. Playback is judged by what the screen shows, mainly the elapsed time read by position and
 * the accessible name of the toggle, which names the next action: Play while stopped, Pause while
 * running. The back tests depend on how the player was reached, so their opening steps must keep
 * their order.
 */
import { expect, type Page } from '@playwright/test';

import { closeMenu, english, openAsReturningUser, openFromMenu, positionAtRest, seconds, visible, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

/**
 * Works only once the elapsed time is on screen, which is after the first Play; before that
 * innerText would wait for an element that is not there.
 */
async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

/** Clicks the slider track at a share of its width. */
async function seekTo(page: Page, share: number): Promise<void> {
  const box = await visible(page, 'player-slider').boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there is no place
  // to click.
  if (!box) throw new Error('The slider is not on screen');
  // A raw mouse click lands on the point without waiting for the slider to be enabled, which the
  // paused case below needs. With a box starting at 50 and 300 wide, a share of 0.75 clicks at
  // 275.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

test.describe('topic screen and player', () => {
  test('a session streams, pauses and seeks, and its row stays highlighted', async ({ page }) => {
    await openAsReturningUser(page);
    // Relaxation: its third session is long enough to seek in.
    await openFromMenu(page, menuKeys.relaxation);
    const row = visible(page, 'session-0-1');
    await expect(row).toBeVisible();
    await expect(row).not.toHaveAttribute('aria-current');
    // Read before the click, while the list is still showing. The row may hold more than the
    // title, hence the check with toContain.
    const rowText = await row.innerText();
    await row.click();

    const player = visible(page, 'session-title');
    await expect(player).toBeVisible();
    expect(rowText).toContain(await player.innerText());
    const toggle = visible(page, 'player-toggle');
    await expect(toggle).toHaveAccessibleName('Play');
    // Before the first Play there is neither a slider nor an elapsed time.
    await expect(visible(page, 'player-slider')).toHaveCount(0);
    await expect(visible(page, 'player-position')).toHaveCount(0);

    await toggle.click();
    await expect(visible(page, 'player-loading')).toBeVisible();
    await expect(toggle).toHaveAccessibleName('Pause');
    await expect(visible(page, 'player-slider')).toBeVisible();
    // The file really streams: the elapsed time moves on.
    await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(2);
    // Screen readers hear the slider's position as the elapsed time.
    await expect(visible(page, 'player-slider')).toHaveAttribute('aria-valuetext', /^0:00:\d\d$/);
    await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 4_500 });

    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Play');
    const pausedAt = await positionAtRest(page);
    // Long enough for a stream that was still running to move the elapsed time on by a whole
    // second.
    await page.waitForTimeout(1_500);
    expect(await position(page)).toBe(pausedAt);

    // Paused, the slider does not seek.
    await seekTo(page, 0.8);
    // Gives a wrongly accepted seek time to show before the position is compared.
    await page.waitForTimeout(500);
    expect(await position(page)).toBe(pausedAt);

    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Pause');
    const remaining = seconds(await visible(page, 'player-remaining').innerText());
    // The remaining time is read after playback has resumed, so the sum can fall slightly short of
    // the real length. The bound of 0.7 for a seek to 0.75 leaves room for that: with a total of
    // 600 the click aims at 450 and 420 is enough.
    const total = pausedAt + remaining;
    await seekTo(page, 0.75);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(Math.floor(total * 0.7));

    await visible(page, 'back-button').click();
    // The mark appears only after the session has been opened; the same row had no aria-current at
    // the start.
    await expect(visible(page, 'session-0-1')).toHaveAttribute('aria-current', 'true');
    await expect(visible(page, 'session-0-0')).not.toHaveAttribute('aria-current');
  });

  test('the browser back on the home screen asks before closing, and "no" keeps everything', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'session-1-0').click();
    await expect(visible(page, 'session-title')).toBeVisible();
    await visible(page, 'back-button').click();
    await expect(visible(page, 'session-1-0')).toHaveAttribute('aria-current', 'true');

    // From the home screen the browser's back opens the dialog instead of leaving the app.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(english.want_to_close_app_button!);
    await dialog.getByRole('button', { name: english.no_button }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visible(page, 'session-1-0')).toHaveAttribute('aria-current', 'true');

    // The second back checks that answering "no" has not used up the question: it must be asked
    // again, and this time "yes" leads to the closed page.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: english.yes_button }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('a player opened inside the home screen is covered by the confirmation, not left', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'session-0-0').click();
    await expect(visible(page, 'session-title')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: english.no_button }).click();
    // The title is still there after "no", so the back step did not take the player off the screen
    // underneath the dialog.
    await expect(visible(page, 'session-title')).toBeVisible();
  });

  test('the browser back on a player above another topic leaves the player', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    // The home screen's own settings button opens the settings on the main stack,
    // so the topic opened from there lies above the home screen, not inside it.
    await visible(page, 'settings-button').click();
    await openFromMenu(page, menuKeys.epilepsy);
    await visible(page, 'session-0-0').click();
    await expect(visible(page, 'session-title')).toBeVisible();
    await page.goBack();
    await expect(visible(page, 'session-0-0')).toBeVisible();
    // Here back really removes the player and shows the topic's list, with no question asked,
    // unlike in the test above.
    await expect(visible(page, 'session-title')).toHaveCount(0);
  });
});

test('the Play button stays where the finger is, from before the first Play to after the first report', async ({ page }) => {
  await openAsReturningUser(page);
  await closeMenu(page);
  await visible(page, 'session-0-0').click();
  const toggle = visible(page, 'player-toggle');
  await expect(toggle).toHaveAccessibleName('Play');
  const before = await toggle.boundingBox();
  await page.screenshot({ path: test.info().outputPath('before-first-play.png') });

  await toggle.click();
  await expect(visible(page, 'player-loading')).toBeVisible();
  // toEqual compares x, y, width and height exactly, so even a small shift fails. Waiting for the
  // loading sign first makes sure that the button is measured during loading.
  expect(await toggle.boundingBox()).toEqual(before);
  await expect(visible(page, 'player-slider')).toBeVisible();
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('after-first-report.png') });
  expect(await toggle.boundingBox()).toEqual(before);
});

test('a player opened from the settings page inside the home screen asks before closing', async ({ page }) => {
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.sleepingBetter);
  // Inside the home screen's own stack the settings page opens there too.
  await visible(page, 'settings-button').click();
  // The same topic is opened from the settings as in the main stack test, but this time back must
  // bring up the question, because the settings were reached from a topic inside the home screen.
  await openFromMenu(page, menuKeys.epilepsy);
  await visible(page, 'session-0-0').click();
  await expect(visible(page, 'session-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: english.no_button }).click();
  await expect(visible(page, 'session-title')).toBeVisible();
});

test('the back arrow of a player returns to the list where the listener left it', async ({ page }) => {
  // A low window makes the list taller than the view, so the row has to be scrolled to and a lost
  // scroll position would show.
  await page.setViewportSize({ width: 412, height: 560 });
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.relaxation);
  const last = visible(page, 'session-2-1');
  await last.scrollIntoViewIfNeeded();
  // Measured after the scrolling, because a click on a row out of view would scroll by itself and
  // change the place. The comparison at the end, with 0 digits, tolerates less than half a pixel.
  const before = await last.boundingBox();
  expect(before).not.toBeNull();
  await last.click();
  await expect(visible(page, 'session-title')).toBeVisible();
  await visible(page, 'back-button').click();
  await expect(last).toBeVisible();
  // The list was not drawn again from its top: the row stands where it stood.
  expect((await last.boundingBox())?.y).toBeCloseTo(before!.y, 0);
});
