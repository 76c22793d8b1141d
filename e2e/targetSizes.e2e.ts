/*
 * Walks through the app's screens in a narrow viewport and measures the controls found on them. A
 * test brings up a state, waits until something typical of it is visible, and lets `targets` turn
 * the page into a list of named sizes. Tests that visit several states gather these lists in `all`
 * and pass them to `tooSmall` once at the end, so a single failure names the offenders of several
 * screens together. Measuring before the wait could record the previous screen under the new
 * state's name.
 */
import { expect, test, type Page } from '@playwright/test';

import { topicRows, topics } from '../src/shared/topic/topics';
import { closeMenu, english, isMenuOpen, onScreen, openAsReturningUser, openFromMenu, visible } from './fixtures';

// The smallest touch target of the web's own guidance; Android asks 48 dp
// and iOS 44 pt, which the phones' builds get from the same styles.
const MIN_CSS_PX = 44;

/**
 * Joined into one selector list, so an element matching two entries, such as a button with a role,
 * is still found once.
 */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
].join(',');

interface Target {
  state: string;
  control: string;
  width: number;
  height: number;
}

/**
 * Every control the listener can reach now (shown, on screen, not hidden
 * from them) with its size in CSS pixels.
 */
async function targets(page: Page, state: string): Promise<Target[]> {
  // This callback runs in the browser and cannot see the constants of the test file, so the
  // selector is passed in as an argument.
  const found = await page.evaluate((selector) => {
    const reachable = (element: Element) => {
      // Neither `aria-hidden` nor `inert` on an ancestor shows in the element's computed style, so
      // the walk starts at the element and climbs to the root.
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return false;
      }
      // `visibility` is inherited, so the element's own style is enough. A parent with `display:
      // none` does not show here, but leaves an empty box, which the size filter below drops.
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    return Array.from(document.querySelectorAll(selector))
      .filter(reachable)
      .map((element) => {
        // The box also decides what counts as on screen: at a width of 320 it must lie between -1
        // and 321. The vertical position is not tested, so controls further down a scrolling page
        // are measured too. Sizes are rounded to a tenth before the comparison: 43.96 becomes 44
        // and passes, 43.94 becomes 43.9 and fails.
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          (element.textContent ?? '').trim().slice(0, 40);
        return { control: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`, box };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.left >= -1 && box.right <= window.innerWidth + 1)
      .map(({ control, box }) => ({ control, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 }));
  }, CONTROLS);
  return found.map((target) => ({ state, ...target }));
}

/**
 * Returns one line per control that is too narrow or too low, and an empty string when there is
 * none. Comparing with `''` therefore prints the offenders in the failure message.
 */
function tooSmall(all: Target[]): string {
  return all
    .filter((target) => target.width < MIN_CSS_PX || target.height < MIN_CSS_PX)
    .map((target) => `${target.state}: ${target.control} is ${target.width} × ${target.height}`)
    .join('\n');
}

// Every topic's screen, from the app's topic table.
const TOPICS = topicRows(topics).map(([, row]) => row.menu.key);

test.describe('every control is at least 44 × 44 CSS px on a 320-px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the first start: disclaimer', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: english.OK_button })).toBeVisible({ timeout: 6_000 });
    const all = await targets(page, 'disclaimer');
    // An empty list would pass the size check, so the test first makes sure that something was
    // measured.
    expect(all.length).toBeGreaterThan(0);
    expect(tooSmall(all)).toBe('');
  });

  test('home, side menu, close-app dialog, information, settings and language', async ({ page }) => {
    const all: Target[] = [];
    await openAsReturningUser(page);
    all.push(...(await targets(page, 'home, menu open')));
    await closeMenu(page);
    await expect(visible(page, 'session-0-0')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/targets-home-320.png' });
    all.push(...(await targets(page, 'home')));

    // Going back from the home screen asks whether to close the app; "no" must be chosen before
    // the walk can go on.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    all.push(...(await targets(page, 'close-app dialog')));
    await page.getByRole('dialog').getByRole('button', { name: english.no_button }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await visible(page, 'domain-info-0').click();
    await expect(visible(page, 'back-button')).toBeVisible();
    all.push(...(await targets(page, 'information')));
    await visible(page, 'back-button').click();

    await visible(page, 'settings-button').click();
    await expect(page.getByRole('heading', { name: english.settings_screen_title, exact: true })).toBeVisible();
    all.push(...(await targets(page, 'settings')));

    await visible(page, 'menu-button').click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await (await onScreen(page.getByRole('button', { name: english.choose_language_button, exact: true }))).click();
    await expect(page.getByRole('heading', { name: english.choose_language_button, exact: true })).toBeVisible();
    all.push(...(await targets(page, 'language')));

    // Checked per state, since one screen without controls would go unnoticed in the combined
    // list.
    for (const state of ['home', 'information', 'settings', 'language']) {
      expect(all.filter((target) => target.state === state).length, state).toBeGreaterThan(0);
    }
    expect(tooSmall(all)).toBe('');
  });

  test('the player stopped and playing, about, contact and the session of the week', async ({ page }) => {
    const all: Target[] = [];
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'session-0-0').click();
    await expect(visible(page, 'player-toggle')).toBeVisible();
    all.push(...(await targets(page, 'player, stopped')));
    await visible(page, 'player-toggle').click();
    await expect(visible(page, 'player-slider')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/targets-player-320.png' });
    all.push(...(await targets(page, 'player, playing')));
    // Proves that the slider was among the measured controls; its entry starts with the element's
    // role.
    expect(all.map((target) => target.control)).toContainEqual(expect.stringMatching(/^slider/));

    for (const [key, state] of [
      ['menu_screen_item_11', 'about'],
      ['menu_screen_item_12', 'contact'],
      ['menu_screen_item_10', 'session of the week'],
    ] as const) {
      await openFromMenu(page, key);
      // The slider is awaited only after the toggle is pressed, so this screen is measured while
      // playing.
      if (state === 'session of the week') {
        await visible(page, 'player-toggle').click();
        await expect(visible(page, 'player-slider')).toBeVisible();
      }
      all.push(...(await targets(page, state)));
    }
    expect(tooSmall(all)).toBe('');
  });

  test('the update prompt', async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('prefs.version_number')) localStorage.setItem('prefs.version_number', '"100"');
    });
    await page.route('**/assets/common/appfiles/settings.json', (route) => route.fulfill({ json: { version_number: '1.0.1' } }));
    await openAsReturningUser(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const all = await targets(page, 'update prompt');
    // Makes sure the dialog's own buttons were measured, not just the screen behind it.
    expect(all.map((target) => target.control)).toContainEqual(expect.stringContaining('Later'));
    expect(tooSmall(all)).toBe('');
  });

  test('every topic screen', async ({ page }) => {
    const all: Target[] = [];
    await openAsReturningUser(page);
    for (const key of TOPICS) {
      await openFromMenu(page, key);
      await expect(visible(page, 'session-0-0')).toBeVisible();
      all.push(...(await targets(page, english[key] ?? key)));
    }
    expect(tooSmall(all)).toBe('');
  });
});
