import { expect, test, type Page } from '@playwright/test';

import { screenWalks } from './support/screenWalk';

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

const SCREENSHOTS: Record<string, string> = { home: 'targets-home-320.png', 'player, playing': 'targets-player-320.png' };
// Controls that the measuring must find in these states, or it missed a kind of control.
const EXPECTED_CONTROLS: Record<string, RegExp> = { 'player, playing': /^slider/, 'update prompt': /Later/ };

test.describe('every control is at least 44 × 44 CSS px on a 320-px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const { name, walk } of screenWalks) {
    test(name, async ({ page }) => {
      const all: Target[] = [];
      await walk(page, async (state) => {
        const shot = SCREENSHOTS[state];
        if (shot) await page.screenshot({ path: `test-results/screens/${shot}` });
        const found = await targets(page, state);
        // Every state but the splash has controls: none found means the check missed them.
        if (state !== 'splash') expect(found.length, `controls found in ${state}`).toBeGreaterThan(0);
        const expected = EXPECTED_CONTROLS[state];
        if (expected) expect(found.map((target) => target.control)).toContainEqual(expect.stringMatching(expected));
        all.push(...found);
      });
      expect(tooSmall(all)).toBe('');
    });
  }
});
