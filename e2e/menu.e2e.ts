/*
 * Tests the side menu from the outside: what its entries open, how it closes, and the swipe that
 * opens it. The expected titles are built from the app's own menu and topic tables, so a new entry
 * is tested without a change here as long as its title can be found. The tests count on
 * openAsReturningUser leaving the menu open, and call closeMenu where it is in the way.
 */
import { expect } from '@playwright/test';

import { menuEntries } from '../src/shared/drawer/menuEntries';
import { isTopicName, topics } from '../src/shared/topic/topics';
import { closeMenu, english, isMenuOpen, onScreen, openAsReturningUser, openFromMenu, visible, test } from './fixtures';

// The page each entry opens shows its title: a topic's from the topic table, the other pages' their own.
const otherTitles: Partial<Record<string, string>> = {
  WeekSessions: 'session_listening_screen_title',
  AboutPage: 'about_this_app_screen_title',
  ContactPage: 'contact_us_screen_title',
};
const entries = menuEntries.map(({ key, page }) => ({
  key,
  page,
  shows: isTopicName(page) ? topics[page].titleKey : otherTitles[page],
}));

test.describe('side menu', () => {
  test('every entry opens its page, and the home entry opens no menu by itself', async ({ page }) => {
    await openAsReturningUser(page);
    for (const entry of entries) {
      // A page that is neither a topic nor in otherTitles has no title key, and fails here with
      // its name instead of at the text lookup below.
      expect(entry.shows, `the title of ${entry.page}`).toBeDefined();
      await openFromMenu(page, entry.key);
      await expect(await onScreen(page.getByText(english[entry.shows!]!, { exact: true }))).toBeVisible();
      if (entry.page === 'homepage') {
        // Polling for false would pass at once, before a late menu had a chance to open, so the
        // test waits first and looks once.
        await page.waitForTimeout(500);
        expect(await isMenuOpen(page)).toBe(false);
      }
    }
  });

  test('the language card opens the language choice', async ({ page }) => {
    await openAsReturningUser(page);
    await (await onScreen(page.getByRole('button', { name: english.choose_language_button }))).click();
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    await expect(await onScreen(page.getByText(english.choose_language_button!, { exact: true }))).toBeVisible();
  });

  test('the browser back closes an open menu first', async ({ page }) => {
    await openAsReturningUser(page);
    await page.goBack();
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    // Back on the bare home screen raises the closing question; with the menu open it must be used
    // up by the menu.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(visible(page, 'session-0-0')).toBeVisible();
  });
});

test('a swipe from the leading edge opens the side menu', async ({ page }) => {
  await openAsReturningUser(page);
  await closeMenu(page);
  // Once the menu has slid away, the page's edge is free to be swiped.
  const atEdge = () => page.evaluate(() => document.elementFromPoint(4, 500)?.getAttribute('data-testid'));
  await expect.poll(atEdge).toBe('edge-swipe');
  await page.mouse.move(4, 500);
  await page.mouse.down();
  // Ten moves, from x = 10 to x = 190, make a gradual drag; the 5 px drop in height keeps it
  // nearly level, as a finger would.
  for (let x = 10; x <= 200; x += 20) await page.mouse.move(x, 505);
  await page.mouse.up();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
});
