// How soon the home screen follows the splash's three seconds.
import { english, log, median, round, waitUntil } from '../support/common.mjs';
import { byTestId, mark, newPage, shownCount } from '../support/browser.mjs';
import { ms } from '../support/format.mjs';

/** How long the splash screen shows (src/splash/splashClock.ts). */
const SPLASH_MS = 3000;

/**
 * The home screen's first row after the splash's timer: from the splash's
 * first text + 3 s to the first frame that shows the row, for a returning
 * listener (the disclaimer seen), on a first visit (nothing in the
 * browser's cache) or a return visit (the app's files cached).
 */
async function splashToHome(browser, origin, { returning }) {
  const { page, close } = await newPage(browser, { text: english.splash_screen_title, returning: true });
  try {
    if (returning) {
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await waitUntil('the home screen', async () => (await shownCount(page, byTestId('session-0-0'))) === 1, 20_000);
    }
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const splashAt = await mark(page, 'textShownAt');
    await page.evaluate((s) => window.__bench.watch(s), byTestId('session-0-0'));
    return (await mark(page, 'shownAt')) - splashAt - SPLASH_MS;
  } finally {
    await close();
  }
}

export async function measureAfterSplash({ browser, app }, { runs }) {
  const raw = {};
  const rows = [];
  for (const returning of [false, true]) {
    const samples = [];
    for (let i = -1; i < runs; i++) {
      const late = await splashToHome(browser, app.origin, { returning });
      if (i >= 0) samples.push(late);
      log(`home after the splash, ${returning ? 'return' : 'first'} visit ${i < 0 ? 'warm-up' : `run ${i + 1}/${runs}`}: ${round(late)} ms after the timer`);
    }
    raw[returning ? 'returnVisit' : 'firstVisit'] = samples;
    rows.push([
      `the home screen's first row after the splash's timer (its first text + ${SPLASH_MS / 1000} s), ${returning ? 'return visit (files cached)' : 'first visit (nothing cached)'}; slowest ${ms(Math.max(...samples))}`,
      ms(median(samples)),
      '—',
      '—',
      '≤ 100 ms',
      `median of ${runs}`,
    ]);
  }
  return { raw, rows };
}
