import { expect, type Page } from '@playwright/test';

import { topicRows, topics } from '../../src/shared/topic/topics';
import { closeMenu, english, isMenuOpen, onScreen, openAsReturningUser, openFromMenu, visible } from '../fixtures';
import { menuKeys } from '../../src/shared/json/translationKeys';

/** Called in each state of a screen once it is shown; `state` names it in findings. */
export type Visit = (state: string) => Promise<void>;

/** A walk through some screens and their states, as one test runs it. */
export interface ScreenWalk {
  name: string;
  walk(page: Page, visit: Visit): Promise<void>;
}

/**
 * Every screen the listener can meet, in every state that shows other
 * controls or texts, in walks of a test's length. The accessibility scan
 * and the touch-target check both take these, so a screen added here is
 * checked by both.
 */
export const screenWalks: readonly ScreenWalk[] = [
  {
    name: 'the first start: splash and disclaimer',
    async walk(page, visit) {
      await page.goto('/');
      await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
      await visit('splash');
      await expect(page.getByRole('button', { name: english.OK_button })).toBeVisible({ timeout: 6_000 });
      await visit('disclaimer');
    },
  },
  {
    name: 'home with the menu open and closed, the close-app question, information, settings and language',
    async walk(page, visit) {
      await openAsReturningUser(page);
      await visit('home, menu open');
      await closeMenu(page);
      await expect(visible(page, 'session-0-0')).toBeVisible();
      await visit('home');

      await page.goBack();
      await expect(page.getByRole('dialog')).toBeVisible();
      await visit('close-app question');
      await page.getByRole('dialog').getByRole('button', { name: english.no_button }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await visible(page, 'domain-info-0').click();
      await expect(visible(page, 'back-button')).toBeVisible();
      await visit('information');
      await visible(page, 'back-button').click();

      await visible(page, 'settings-button').click();
      await expect(page.getByRole('heading', { name: english.settings_screen_title, exact: true })).toBeVisible();
      await visit('settings');

      await visible(page, 'menu-button').click();
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      await (await onScreen(page.getByRole('button', { name: english.choose_language_button, exact: true }))).click();
      await expect(page.getByRole('heading', { name: english.choose_language_button, exact: true })).toBeVisible();
      await visit('language');
    },
  },
  {
    name: 'the player stopped and playing, about, contact and the session of the week',
    async walk(page, visit) {
      await openAsReturningUser(page);
      await closeMenu(page);
      await visible(page, 'session-0-0').click();
      await expect(visible(page, 'player-toggle')).toBeVisible();
      await visit('player, stopped');
      await visible(page, 'player-toggle').click();
      await expect(visible(page, 'player-slider')).toBeVisible();
      await expect(visible(page, 'player-position')).toBeVisible();
      await visit('player, playing');

      await openFromMenu(page, menuKeys.about);
      await visit('about');
      await openFromMenu(page, menuKeys.contact);
      await visit('contact');
      await openFromMenu(page, menuKeys.weekSessions);
      await expect(visible(page, 'player-toggle')).toBeVisible();
      await visit('session of the week');
      await visible(page, 'player-toggle').click();
      await expect(visible(page, 'player-slider')).toBeVisible();
      await visit('session of the week, playing');
    },
  },
  {
    name: 'the update prompt',
    async walk(page, visit) {
      // A version stored before, and a higher one announced.
      await page.addInitScript(() => {
        if (!localStorage.getItem('prefs.version_number')) localStorage.setItem('prefs.version_number', '"100"');
      });
      await page.route('**/assets/common/appfiles/settings.json', (route) => route.fulfill({ json: { version_number: '1.0.1' } }));
      await openAsReturningUser(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await visit('update prompt');
    },
  },
  {
    name: 'every topic screen',
    async walk(page, visit) {
      await openAsReturningUser(page);
      // From the app's topic table, so that a new topic is walked too.
      for (const [, row] of topicRows(topics)) {
        await openFromMenu(page, row.menu.key);
        await expect(visible(page, 'session-0-0')).toBeVisible();
        await visit(english[row.menu.key] ?? row.menu.key);
      }
    },
  },
];
