/*
 * Opens the app at three window widths and measures element boxes to check that the content stays
 * in a centred column. The menu is measured first and then closed, because the session row and the
 * player are reached through the page under it.
 */
import { expect, type Locator } from '@playwright/test';

import { closeMenu, onScreen, openAsReturningUser, visible, test } from './fixtures';

/**
 * Playwright gives null for an element without a box, so this throws there and callers can use the
 * numbers directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

test.describe('the app in windows of different widths', () => {
  for (const window of [
    { name: 'a phone', width: 412, column: 412 },
    { name: 'a small tablet, just above the limit', width: 700, column: 600 },
    { name: 'a desktop', width: 1600, column: 600 },
  ]) {
    test(`${window.name} (${window.width} px): a column of ${window.column} px, the menu and rows inside it`, async ({ page }) => {
      await page.setViewportSize({ width: window.width, height: 900 });
      await openAsReturningUser(page);

      const column = await box(page.getByTestId('frame-column'));
      expect(column.width).toBe(window.column);
      // Equal margins on both sides: at 700 px the column starts at (700 - 600) / 2 = 50, at 412
      // px at 0.
      expect(column.x).toBe((window.width - window.column) / 2);

      const menu = await onScreen(page.getByTestId('side-menu'));
      // Measured once it has slid fully open.
      await expect.poll(async () => (await box(menu)).x).toBeCloseTo(column.x, 0);
      // Zero decimal digits allow a difference below 0.5 px: 0.85 * 412 = 350.2, so 350 passes.
      expect((await box(menu)).width).toBeCloseTo(0.85 * window.column, 0);
      if (window.width === 1600) await page.screenshot({ path: test.info().outputPath('desktop-menu.png') });

      await closeMenu(page);
      const row = await box(visible(page, 'session-0-0'));
      expect(row.x).toBeGreaterThanOrEqual(column.x);
      expect(row.x + row.width).toBeLessThanOrEqual(column.x + column.width);

      await visible(page, 'session-0-0').click();
      await visible(page, 'player-toggle').click();
      const slider = await box(visible(page, 'player-slider'));
      expect(slider.x + slider.width).toBeLessThanOrEqual(column.x + column.width);
      if (window.width === 1600) await page.screenshot({ path: test.info().outputPath('desktop-player.png') });
    });
  }
});
