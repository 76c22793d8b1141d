/*
 * Checks that the logo in the static HTML and the one the app draws look like a single still
 * picture. The first group loads the page with scripts off and measures the HTML alone. The second
 * starts a recorder before navigation, waits until the app has replaced the HTML's logo, then
 * reads the recorded boxes back from `window` and holds each against the first one seen.
 */
import { expect, type Page } from '@playwright/test';

import { english, test } from './fixtures';

const APP_NAME = 'Guided Sessions';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Records, in every animation frame from the start, where a logo is drawn: the HTML's, and the app's once its image is in. */
async function recordLogoFrames(page: Page): Promise<void> {
  // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, so
  // the earliest frames are recorded too.
  await page.addInitScript(() => {
    const frames: { html: Box | null; app: Box | null }[] = [];
    (window as unknown as { logoFrames: typeof frames }).logoFrames = frames;
    const boxOf = (element: Element | null | undefined) => {
      if (!element) return null;
      // Plain objects with one fixed key order, so that equal boxes also give equal JSON text.
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const look = () => {
      const image = document.querySelector('[data-testid="splash"] img');
      // The app's image draws as the background of the element beside it, once loaded.
      const drawn = image?.previousElementSibling && getComputedStyle(image.previousElementSibling).backgroundImage.includes('url(');
      frames.push({ html: boxOf(document.querySelector('#first-paint svg')), app: drawn ? boxOf(image) : null });
      // Stops after 2000 frames, about 33 seconds at 60 a second, so the list stays bounded.
      if (frames.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test.describe('the first paint, before any script', () => {
  test.use({ javaScriptEnabled: false });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draws the splash's logo with its text in the middle of the ${colorScheme} gradient`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');

      const logo = page.getByRole('img', { name: APP_NAME });
      await expect(logo).toBeVisible();
      const box = (await logo.boundingBox())!;
      const viewport = page.viewportSize()!;
      // Exact, without tolerance: a 1280 by 720 viewport asks for x 550 and y 270.
      expect(box).toEqual({ x: (viewport.width - 180) / 2, y: (viewport.height - 180) / 2, width: 180, height: 180 });
      const background = await page.locator('#first-paint > div').evaluate((column) => getComputedStyle(column).backgroundImage);
      // The splash's own greens (src/shared/theme/colors.ts), light or dark.
      expect(background).toBe(
        colorScheme === 'light'
          ? 'linear-gradient(rgb(67, 160, 71), rgb(46, 125, 50))'
          : 'linear-gradient(rgb(27, 59, 32), rgb(16, 48, 26))',
      );
    });
  }
});

test.describe('the app taking over the first paint', () => {
  for (const { name, viewport } of [
    { name: 'a phone', viewport: { width: 360, height: 740 } },
    { name: 'a desktop window, in the app’s column', viewport: { width: 1280, height: 800 } },
  ]) {
    test(`on ${name}: the logo stays where it is, in every frame, and the HTML's goes once the app's is drawn`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await recordLogoFrames(page);
      await page.goto('/');
      await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);

      const frames = await page.evaluate(() => (window as unknown as { logoFrames: { html: Box | null; app: Box | null }[] }).logoFrames);
      // Frames before the HTML's logo exists are skipped. If it never shows, this is -1, which
      // `slice` would take as the last frame, hence the check first.
      const first = frames.findIndex((frame) => frame.html !== null);
      expect(first).toBeGreaterThanOrEqual(0);
      const place = frames[first]!.html;
      const shown = frames.slice(first);
      // The HTML's lies above the app while it is there: in every frame the logo seen is there, and in its place.
      const seen = shown.map((frame, index) => ({ index, html: frame.html !== null, box: frame.html ?? frame.app }));
      // A frame with neither logo has a null box, which differs from the place too, so a gap fails
      // like a shift. The indexes tell which frames were off.
      expect(seen.filter(({ box }) => JSON.stringify(box) !== JSON.stringify(place)), `logo at ${JSON.stringify(place)} in ${shown.length} frames`).toEqual([]);
      expect(shown.at(-1)).toEqual({ html: null, app: place });
    });
  }
});
