// A menu tap to the first row of a very large catalogue, against a small one.
import { createRequire } from 'node:module';
import path from 'node:path';

import { english, median, paired, sleep } from '../support/common.mjs';
import { byTestId, mark, menuSelector, newPage, openApp, tap } from '../support/browser.mjs';
import { ms, ratio } from '../support/format.mjs';

/**
 * An ES module has no `require` of its own, so one is made here that resolves paths from this
 * file.
 */
const { topicCatalogues } = createRequire(import.meta.url)('../../scripts/topicTable.js');
const CATALOGUE = { ...topicCatalogues().find(({ file }) => file === 'relaxation.json'), large: '1000x10', small: '2x10' };

/**
 * Times one tap on a fresh page as the difference of two page marks, and throws unless both the
 * answer and the row shown are the generated catalogue's.
 */
async function menuTapToFirstRow(browser, origin, shape) {
  const headers = { 'X-Bench-Catalogue': `${CATALOGUE.file}=${shape}` };
  const { page, close } = await newPage(browser, { headers, returning: true });
  try {
    await openApp(page, origin);
    await sleep(300);
    await page.evaluate(() => window.__bench.reset());
    await page.evaluate((s) => window.__bench.watch(s), byTestId('session-0-0'));
    // The wait starts before the tap so that a quick answer is not missed; its body is read only
    // after the timing.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/' + CATALOGUE.file));
    await tap(page, menuSelector, english[CATALOGUE.menuKey]);
    const took = (await mark(page, 'shownAt', 120_000)) - (await mark(page, 'tapAt'));
    // The first row is the generated catalogue's: its codes have no translations, so their keys show bare.
    const [domains] = shape.split('x').map(Number);
    const served = (await (await answer).json())[CATALOGUE.listKey];
    // For '1000x10' `domains` is 1000, so an answer of another size fails the run instead of
    // giving a figure.
    if (served.length !== domains) throw new Error(`${CATALOGUE.file} came with ${served.length} domains, not ${domains}`);
    const row = await page.evaluate(() => window.__bench.shownText);
    // The home screen's first row has the same test id, so only the text tells the two apart.
    if (!row.includes('BS0_0')) throw new Error(`the first row shows "${row}", not the generated session BS0_0`);
    if (process.env.BENCH_SCREENSHOTS) await page.screenshot({ path: path.join(process.env.BENCH_SCREENSHOTS, `catalogue-${shape}.png`) });
    return took;
  } finally {
    await close();
  }
}

export async function measureCatalogue({ browser, app }, { runs }) {
  // The large catalogue takes the app's place and the small one the floor's, so the ratio shows
  // what the catalogue's size costs.
  const samples = await paired(
    'catalogue',
    runs,
    () => menuTapToFirstRow(browser, app.origin, CATALOGUE.large),
    () => menuTapToFirstRow(browser, app.origin, CATALOGUE.small),
  );
  const [a, f] = [median(samples.app), median(samples.floor)];
  return {
    raw: { ...CATALOGUE, ...samples },
    rows: [['menu tap to the first row, 1,000 domains × 10 sessions (floor: 2 × 10)', ms(a), ms(f), ratio(a, f), '—', `median of ${runs}`]],
  };
}
