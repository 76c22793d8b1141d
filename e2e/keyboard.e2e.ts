import { expect, type Page } from '@playwright/test';

import { english, playedMediaTime, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

/** What has the keyboard focus: its tag, role, accessible text and test id. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The text that a screen reader hears: hidden icon glyphs left out.
    const copy = element?.cloneNode(true) as HTMLElement | undefined;
    copy?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      name: (element?.getAttribute('aria-label') ?? copy?.textContent ?? '').trim(),
      testId: element?.getAttribute('data-testid') ?? '',
      role: element?.getAttribute('role') ?? '',
    };
  });
}

type Focused = Awaited<ReturnType<typeof focused>>;

/** Marks the focused element, once, so that a walk knows it met it before; '' for none. */
function markFocused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return '';
    const walk = window as unknown as { __tabStops?: number };
    element.dataset.e2eTabStop ??= String((walk.__tabStops = (walk.__tabStops ?? 0) + 1));
    return element.dataset.e2eTabStop;
  });
}

/**
 * Presses Tab until the focus is on what the test looks for, however many
 * stops lie before it; fails once the focus comes back to a stop it met
 * before (it went round the page, or round a panel that holds the focus).
 */
async function tabTo(page: Page, isWanted: (element: Focused) => boolean, what: string): Promise<void> {
  const met = new Set<string>();
  for (;;) {
    const now = await focused(page);
    if (isWanted(now)) return;
    const stop = await markFocused(page);
    if (met.has(stop)) throw new Error(`Tab went round ${met.size} stops and never reached ${what}; the focus is on ${JSON.stringify(now)}`);
    met.add(stop);
    await page.keyboard.press('Tab');
  }
}

test('a keyboard alone leads from the first start to a playing session and seeks in it', async ({ page }) => {
  await page.goto('/');

  // The disclaimer: its title has the focus, OK is the next tab stop.
  await expect(page.getByRole('button', { name: english.OK_button })).toBeVisible({ timeout: 6_000 });
  await expect.poll(async () => (await focused(page)).name).toBe(english.settings_screen_disclaimer_title);
  await tabTo(page, (element) => element.testId === 'disclaimer-ok', 'the OK button');
  await page.keyboard.press('Enter');

  // The home screen opens its menu, which takes the focus and keeps it.
  await expect.poll(async () => (await focused(page)).name).toBe(english.choose_language_button);
  const inMenu = () => page.evaluate(() => document.activeElement?.closest('[data-testid="side-menu"]') != null);
  for (let presses = 0; presses < 16; presses++) {
    await page.keyboard.press(presses % 2 ? 'Shift+Tab' : 'Tab');
    expect(await inMenu()).toBe(true);
  }
  // Escape closes it and gives the focus to the menu button; Space opens it again.
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await focused(page)).testId).toBe('menu-button');
  await page.keyboard.press(' ');
  await expect.poll(inMenu).toBe(true);
  await tabTo(page, (element) => element.name === english[menuKeys.relaxation], 'the relaxation entry');
  await page.keyboard.press(' ');

  // The new page's title has the focus; a session row is a tab stop further.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: english.relaxations_screen_title });
  // The rows come with the catalogue, after the title: the walk waits for them.
  await expect(page.locator('[data-testid="session-1-0"]:visible')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, (element) => element.testId === 'session-1-0', 'the first deep-relaxation session');
  await page.keyboard.press('Enter');

  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: english.domain_title_RE_DEEP });
  await tabTo(page, (element) => element.testId === 'player-toggle', 'the play button');
  await page.keyboard.press(' ');
  await expect.poll(() => playedMediaTime(page), { timeout: 10_000 }).toBeGreaterThan(1);

  // The slider comes once the player knows the session's length.
  await expect(page.locator('[role="slider"]:visible')).toBeVisible({ timeout: 10_000 });
  await tabTo(page, (element) => element.role === 'slider', 'the progress slider');
  const before = await playedMediaTime(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => playedMediaTime(page)).toBeGreaterThan(before + 8);
  expect(await playedMediaTime(page)).toBeLessThan(before + 13);
  // The slider still has the focus and tells the elapsed time.
  expect((await focused(page)).role).toBe('slider');
  await expect(page.locator('[role="slider"]:visible')).toHaveAttribute('aria-valuetext', /^0:00:\d\d$/);
});

test('the slider keys: Home, End, Page Up and Page Down; paused, no key seeks', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('prefs.display', 'false');
    localStorage.setItem('prefs.langpath', '"EN"');
  });
  await page.goto('/');
  await expect.poll(async () => (await focused(page)).name, { timeout: 10_000 }).toBe(english.choose_language_button);
  await tabTo(page, (element) => element.name === english[menuKeys.relaxation], 'the relaxation entry');
  await page.keyboard.press('Enter');
  // Each page is walked once its title has the focus: the walk goes round what is drawn.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: english.relaxations_screen_title });
  // A 40-second session.
  // The rows come with the catalogue, after the title: the walk waits for them.
  await expect(page.locator('[data-testid="session-1-0"]:visible')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, (element) => element.testId === 'session-1-0', 'the first deep-relaxation session');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: english.domain_title_RE_DEEP });
  await tabTo(page, (element) => element.testId === 'player-toggle', 'the play button');
  await page.keyboard.press('Enter');
  // The slider comes once the player knows the session's length.
  await expect(page.locator('[role="slider"]:visible')).toBeVisible({ timeout: 10_000 });
  await tabTo(page, (element) => element.role === 'slider', 'the progress slider');
  const slider = page.locator('[role="slider"]:visible');
  const duration = Number(await slider.getAttribute('aria-valuemax')) / 1000;
  expect(duration).toBeGreaterThan(35);

  await page.keyboard.press('PageUp');
  await expect.poll(() => playedMediaTime(page)).toBeGreaterThanOrEqual(29);
  await page.keyboard.press('PageDown');
  await expect.poll(() => playedMediaTime(page)).toBeLessThan(10);
  await page.keyboard.press('Home');
  await expect.poll(() => playedMediaTime(page)).toBeLessThan(2);

  // Paused, the keys do not seek, and the focus stays on the slider. The
  // back step lies between the slider and the button.
  await page.keyboard.press('Tab');
  expect((await focused(page)).testId).toBe('player-step-back');
  await page.keyboard.press('Tab');
  expect((await focused(page)).testId).toBe('player-toggle');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="player-toggle"]:visible')).toHaveAccessibleName('Play');
  const pausedAt = await playedMediaTime(page);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('PageUp');
  await page.waitForTimeout(500);
  expect(await playedMediaTime(page)).toBe(pausedAt);
  expect((await focused(page)).role).toBe('slider');

  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="player-toggle"]:visible')).toHaveAccessibleName('Pause');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('End');
  await expect.poll(() => playedMediaTime(page)).toBeGreaterThan(duration - 2);
});

test('the close-app question starts on "No", keeps the focus, and Escape gives it back', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('prefs.display', 'false');
    localStorage.setItem('prefs.langpath', '"EN"');
  });
  await page.goto('/');
  await expect.poll(async () => (await focused(page)).name, { timeout: 10_000 }).toBe(english.choose_language_button);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-testid="session-0-0"]:visible')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, (element) => element.testId === 'session-0-0', 'a session row');

  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(async () => (await focused(page)).testId).toBe('close-app-no');
  const inDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press('Tab');
    expect(await inDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).testId).toBe('session-0-0');
});
