// Page loads timed from the navigation: to a text, to the browser's first
// contentful paint, with the files the page fetched on the way.
import { CONTENT_PATH, waitUntil } from '../support/common.mjs';
import { mark, newPage } from '../support/browser.mjs';

/**
 * DevTools' "slow 3G" profile (its "3G" preset): 2 s of latency, about
 * 400 kbit/s each way, applied to the page's requests by the browser.
 */
export const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (500 * 1000 * 0.8) / 8, uploadThroughput: (500 * 1000 * 0.8) / 8 };

// The build's hashed files, which a browser keeps without asking again.
const HASHED = /^\/(_expo\/static|assets)\//;

/** The files of the page's own build (not its content) that it had fetched by `before` ms, with when each was in. */
const buildFiles = (page, before) =>
  page.evaluate(
    ({ before, contentPath }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).origin === location.origin)
        .map((entry) => ({ pathname: new URL(entry.name).pathname, responseEnd: entry.responseEnd, transferSize: entry.transferSize }))
        .filter(({ pathname }) => !pathname.startsWith(contentPath)),
    { before, contentPath: CONTENT_PATH },
  );

/**
 * Navigation start to the first frame that shows `text`, in a new browser
 * context; with `until`, to the last of that frame and the ends of the
 * fetches of the build's files that the patterns name (each waited for).
 * With `returning`, the page is opened once before (its files in the
 * browser's cache) and the second opening is timed; with `network`, the
 * browser's network is throttled so. Resolves with the time, the build's
 * files fetched by then, and those of the hashed ones that went to the
 * server again (on a return visit: revalidated or fetched anew).
 */
export async function timeToText(browser, origin, text, { network, returning = false, until = [] } = {}) {
  const { page, close } = await newPage(browser, { text });
  try {
    if (network) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    const fetchEnds = async () => {
      let ends = [];
      await waitUntil(
        `${until.join(', ')} to be fetched`,
        async () => {
          const files = await buildFiles(page, Infinity);
          ends = until.map((pattern) => files.find(({ pathname }) => pattern.test(pathname))?.responseEnd);
          return ends.every((end) => end > 0);
        },
        120_000,
      );
      return ends;
    };
    if (returning) {
      // The first visit as a listener's: its files all in before the page is left.
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await mark(page, 'textShownAt', 120_000);
      await fetchEnds();
      await page.waitForLoadState('networkidle', { timeout: 120_000 });
    }
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const shownAt = await mark(page, 'textShownAt', 120_000);
    const ms = Math.max(shownAt, ...(await fetchEnds()));
    const files = await buildFiles(page, ms + 1);
    const fetchedAgain = files.filter(({ pathname, transferSize }) => HASHED.test(pathname) && transferSize > 0).map(({ pathname }) => pathname);
    return { ms, files, fetchedAgain };
  } finally {
    await close();
  }
}

/** Navigation start to the browser's first contentful paint, first visit. */
export async function timeToFirstPaint(browser, origin) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return await mark(page, 'contentfulPaintAt', 60_000);
  } finally {
    await close();
  }
}

/** Everything of its own build that a first visit fetches before the element `selector` is on screen. */
export async function fetchedBefore(browser, origin, selector) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.evaluate((s) => window.__bench.watch(s), selector);
    const shownAt = await mark(page, 'shownAt', 60_000);
    return ['/', ...(await buildFiles(page, shownAt)).map(({ pathname }) => pathname)];
  } finally {
    await close();
  }
}
