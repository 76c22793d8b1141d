/*
 * Reads the look that the browser really computes under different user settings: forced colours, a
 * dark or light system, reduced motion, a larger default font, and short or small windows. Where a
 * test needs such a condition, it sets it on the page first, then loads an address through
 * openReturning and waits for a visible element before measuring. Colours, borders and font sizes
 * come from css as the browser's resolved strings, while the layout tests use bounding boxes.
 * Values that settle only after an action are polled, because a single css call reads once and
 * does not retry.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { english, isMenuOpen, seedPrefs, test, visible } from './fixtures';

/**
 * The preferences are seeded before the navigation, so that they are in place when the app starts.
 * The loops below call this again on the same page, once per address or font size.
 */
async function openReturning(page: Page, address: string) {
  await seedPrefs(page, { display: false, langpath: 'EN' });
  await page.goto(address);
}

/**
 * Runs in the page and returns the resolved value as text, for example "rgb(30, 30, 30)" or
 * "20px". Callers therefore compare whole strings or strip the unit with parseFloat.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test.describe('high contrast (forced colours)', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('buttons keep an edge, the current language its mark, and the side menu its border', async ({ page }) => {
    await openReturning(page, '/settings');
    for (const testId of ['settings-language', 'settings-ok', 'menu-button']) {
      const control = visible(page, testId);
      await expect(control).toBeVisible({ timeout: 10_000 });
      // The second argument of expect is the failure message, so a failing round names its
      // control.
      expect(await css(control, 'border-top-style'), testId).toBe('solid');
      expect(parseFloat(await css(control, 'border-top-width')), testId).toBeGreaterThanOrEqual(2);
    }
    await visible(page, 'settings-language').click();
    // The list opened by the click offers the languages as buttons. ENGLISH is the current one
    // because openReturning seeds langpath EN.
    const current = page.getByRole('button', { name: 'ENGLISH' }).locator('visible=true');
    await expect(current).toBeVisible();
    expect(await css(current, 'outline-style')).toBe('solid');
    await visible(page, 'menu-button').click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    expect(await css(page.locator('[data-edge="side-menu"]'), 'border-right-style')).toBe('solid');
  });

  test("the slider keeps a track and a thumb, and Play/Pause its circle", async ({ page }) => {
    await openReturning(page, '/session/RE3');
    const toggle = visible(page, 'player-toggle');
    await expect(toggle).toBeVisible({ timeout: 10_000 });
    expect(await css(toggle, 'border-top-style')).toBe('solid');
    // The slider exists only after the first Play, so the test has to start the stream before it
    // can look at the parts.
    await toggle.click();
    const slider = visible(page, 'player-slider');
    await expect(slider).toBeVisible({ timeout: 10_000 });
    const parts = await slider.evaluate((element) =>
      Array.from(element.children, (part) => getComputedStyle(part).backgroundColor),
    );
    const canvas = await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    // Track before the thumb, thumb, track after it: each painted, none in the page's own colour.
    expect(parts).toHaveLength(3);
    for (const colour of parts) expect(colour).not.toBe(canvas);
    // A set drops duplicates: if the track had one colour on both sides of the thumb, its size
    // would be 2 and the played part could not be told from the rest.
    expect(new Set(parts).size).toBe(3);
  });

  test("the progress circle is drawn in the system's text colour", async ({ page }) => {
    // The handler neither fulfils, continues nor aborts the request, so it stays pending and the
    // loading circle stays on screen. It must be registered before the page is opened.
    await page.route('**/insomnia.json', () => undefined);
    await openReturning(page, '/topic/insomnia');
    const circle = page.getByTestId('page-loading').locator('circle').last();
    await expect(circle).toBeAttached({ timeout: 10_000 });
    const text = await page.locator('body').evaluate((body) => getComputedStyle(body).color);
    expect(await css(circle, 'stroke')).toBe(text);
  });
});

test('the night look follows the system: a dark card under light text, and back without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openReturning(page, '/about');
  const card = visible(page, 'content-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  expect(await css(card, 'background-color')).toBe('rgb(30, 30, 30)');
  expect(await css(card.getByText(english.about_this_app_screen_text!), 'color')).toBe('rgb(232, 232, 232)');
  // Back to the light look without a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  // No navigation happens in between, so the open page itself has to react to the change; polling
  // gives it time to repaint.
  await expect.poll(() => css(card, 'background-color')).toBe('rgb(255, 255, 255)');
});

test('with reduced motion asked for, the side menu appears without sliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openReturning(page, '/about');
  const menuButton = visible(page, 'menu-button');
  await expect(menuButton).toBeVisible({ timeout: 10_000 });
  await menuButton.click();
  const panel = page.getByTestId('side-menu-panel').locator('visible=true');
  expect(await css(panel, 'transition-duration')).toBe('0s');
  await expect.poll(() => isMenuOpen(page)).toBe(true);
});

test("a larger default font in the browser enlarges the app's texts; the large titles grow half as much again", async ({ page }) => {
  const sizes: { title: number; text: number }[] = [];
  // The browser's own setting of its default font size, as a listener would change it.
  const browser = await page.context().newCDPSession(page);
  for (const standard of [16, 32]) {
    // This DevTools command works in Chromium only. The font size is set before each load, so both
    // rounds measure a freshly opened page.
    await browser.send('Page.setFontSizes', { fontSizes: { standard } });
    await openReturning(page, '/settings');
    const title = page.getByRole('heading', { name: english.settings_screen_title, exact: true }).locator('visible=true');
    await expect(title).toBeVisible({ timeout: 10_000 });
    const text = page.getByText(english.terms_and_conditions_text!, { exact: true }).locator('visible=true');
    sizes.push({ title: parseFloat(await css(title, 'font-size')), text: parseFloat(await css(text, 'font-size')) });
  }
  // The default doubles from 16 to 32. The title grows by half, 20 * 1.5 = 30, while the ordinary
  // text must double exactly.
  expect(sizes.map((size) => size.title)).toEqual([20, 30]);
  expect(sizes[1]!.text).toBe(2 * sizes[0]!.text);
});

test.describe('the frame on short lists and short windows', () => {
  test('a short list or text leaves no strip of background under its card', async ({ page }) => {
    for (const address of ['/topic/insomnia', '/about', '/session/RE3']) {
      await openReturning(page, address);
      const card = visible(page, 'content-card');
      await expect(card).toBeVisible({ timeout: 10_000 });
      // A link opens over the home screen, whose card shows first: the linked page's card is the one that stays.
      await expect
        .poll(async () => {
          const box = await card.boundingBox();
          // A missing box gives null, which never equals the height, so polling goes on. Rounding
          // absorbs fractional pixels: a top of 200.4 and a height of 519.6 count as 720.
          return box && Math.round(box.y + box.height);
        }, { message: address, timeout: 10_000 })
        .toBe(page.viewportSize()?.height);
    }
  });

  test('at 200 % zoom on a desktop the header takes less than half the window', async ({ page }) => {
    // 1280 × 720 at 200 %.
    await page.setViewportSize({ width: 640, height: 360 });
    await openReturning(page, '/topic/insomnia');
    const card = visible(page, 'content-card');
    await expect(card).toBeVisible({ timeout: 10_000 });
    // 180 is half of the 360 pixel window height, and the card's top edge marks where the header
    // area ends.
    expect((await card.boundingBox())?.y).toBeLessThan(180);
  });
});
