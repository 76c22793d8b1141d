// A tap on Play to the first audio frame, against one bare audio element
// that plays the same file.
import { median, paired, sleep, waitUntil } from '../support/common.mjs';
import { byTestId, closeMenu, newPage, openApp, shownCount, tap, tapToFirstFrame } from '../support/browser.mjs';
import { ms, ratio } from '../support/format.mjs';
import { barePage } from '../support/servers.mjs';

async function playInApp(browser, origin) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await closeMenu(page);
    await tap(page, byTestId('session-0-0'));
    await waitUntil('the player', async () => (await shownCount(page, byTestId('player-toggle'))) === 1);
    await sleep(300);
    const ms = await tapToFirstFrame(page, byTestId('player-toggle'));
    return { ms, src: await page.evaluate(() => window.__bench.mediaSrc) };
  } finally {
    await close();
  }
}

async function playOnBarePage(browser, url) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url);
    await sleep(300);
    return await tapToFirstFrame(page, '#play');
  } finally {
    await close();
  }
}

export async function measurePlay({ browser, app, floor }, { runs }) {
  // The app's first run tells the address it plays; the bare page plays the same file.
  let src;
  const samples = await paired(
    'tap on Play',
    runs,
    async () => {
      const run = await playInApp(browser, app.origin);
      src = run.src;
      return run.ms;
    },
    () => {
      floor.setPage('/bare-audio.html', barePage(src));
      return playOnBarePage(browser, `${floor.origin}/bare-audio.html`);
    },
  );
  const [a, f] = [median(samples.app), median(samples.floor)];
  return {
    raw: { ...samples, src },
    rows: [['tap on Play to the first audio frame (floor: one `<audio>` element)', ms(a), ms(f), ratio(a, f), '≤ 1.05', `median of ${runs}`]],
  };
}
