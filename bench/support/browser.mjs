// The benchmark's Chromium and the page moves that every figure uses: a new
// page with the probe (probe.mjs) in it, the probe's marks, taps on what is
// on screen, and the app's side menu.
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { installProbe } from '../probe.mjs';
import { english, log, waitUntil } from './common.mjs';

const { CHROMIUM_FLAGS } = createRequire(import.meta.url)('../../scripts/chromiumFlags.js');

export const VIEWPORT = { width: 412, height: 860 };
/** The project's Chromium flags, and the heap figures to the byte. */
export const BROWSER_ARGS = [...CHROMIUM_FLAGS, '--enable-precise-memory-info'];

export async function launchBrowser(args = BROWSER_ARGS) {
  const { executable, env } = await findChromium();
  return chromium.launch({ executablePath: executable, args, env: { ...process.env, ...env } });
}

export async function newPage(browser, { text, headers, returning = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, extraHTTPHeaders: headers });
  await context.addInitScript(installProbe, { text });
  if (returning) {
    // A returning user: the disclaimer was shown and English audio was stored.
    await context.addInitScript(() => {
      localStorage.setItem('prefs.display', 'false');
      localStorage.setItem('prefs.langpath', '"EN"');
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  return { page, close: () => context.close() };
}

/** Resolves with the probe's mark `name` (see probe.mjs) once the page sets it. */
export async function mark(page, name, timeout = 20_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${timeout} ms waiting for ${name}`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate((n) => window.__bench.when(n), name), late]);
  } finally {
    clearTimeout(timer);
  }
}

export const byTestId = (id) => `[data-testid="${id}"]`;
export const shownCount = (page, selector) => page.evaluate((s) => window.__bench.countShown(s), selector);
export const menuSelector = byTestId('side-menu');
export const isMenuOpen = async (page) => (await shownCount(page, menuSelector)) === 1;

/** Clicks the one element on screen that `selector` (and, inside it, `text`) names. */
export async function tap(page, selector, text) {
  const what = `${selector}${text ? ` "${text}"` : ''}`;
  for (let attempt = 1; ; attempt++) {
    await waitUntil(`${what} on screen`, () => page.evaluate(([s, t]) => window.__bench.mark(s, t), [selector, text]));
    try {
      await page.locator('[data-bench-target]').click({ timeout: 5_000 });
      return;
    } catch (error) {
      // A page that redrew the element between marking and clicking gets another try.
      if (attempt === 3) throw new Error(`could not tap ${what}: ${error.message}`);
    }
  }
}

/** The time from a tap on `selector` to the first audio frame that follows it. */
export async function tapToFirstFrame(page, selector) {
  await page.evaluate(() => window.__bench.reset());
  await tap(page, selector);
  const firstFrameAt = await mark(page, 'firstFrameAt');
  return firstFrameAt - (await mark(page, 'tapAt'));
}

/** Opens the app as a returning user and waits for the home screen's menu, which opens by itself. */
export async function openApp(page, origin) {
  await page.goto(origin + '/');
  await waitUntil('the home screen with its menu open', () => isMenuOpen(page), 20_000);
}

export async function closeMenu(page) {
  await page.mouse.click(VIEWPORT.width - 10, VIEWPORT.height / 2);
  await waitUntil('the menu to close', async () => !(await isMenuOpen(page)));
}

/** One side-menu move: open the menu of the page on top, choose an entry, wait until it closed. */
export async function menuMove(page, key) {
  if (!(await isMenuOpen(page))) {
    await tap(page, byTestId('menu-button'));
    await waitUntil('the menu to open', () => isMenuOpen(page));
  }
  await tap(page, menuSelector, english[key]);
  await waitUntil('the menu to close', async () => !(await isMenuOpen(page)));
}
