// How soon the app shows something: its first paint against the minimal
// floor's, its splash text against the lite floor's first text, and the same
// on a slow mobile connection, first visit and return.
import { english, FLOOR_TEXT, median, paired } from '../support/common.mjs';
import { ms, ratio } from '../support/format.mjs';
import { SLOW_3G, timeToFirstPaint, timeToText } from './pageLoads.mjs';

// What the splash needs beside its text: its logo and the icon font it fetches for the pages after it.
const SPLASH_FILES = [/\/logo\.[0-9a-f]+\.svg$/, /\/AppIcons\.[0-9a-f]+\.ttf$/];

/**
 * `paired` takes the app's measurement first and the floor's second, and its result keeps them
 * apart as `app` and `floor`. Each sample opens a new page, so every run is a first visit.
 */
export async function measureFirstPaint({ browser, app, minimal }, { runs }) {
  const samples = await paired('first paint', runs, () => timeToFirstPaint(browser, app.origin), () => timeToFirstPaint(browser, minimal.origin));
  // The ratio is taken between the two medians, not as the median of the ratios of single pairs.
  const [a, f] = [median(samples.app), median(samples.floor)];
  return {
    raw: samples,
    rows: [
      [
        'navigation to the first contentful paint (the app: the splash drawn by its HTML; floor: a minimal app of the stack drawing one text)',
        ms(a),
        ms(f),
        ratio(a, f),
        '≤ 1.20',
        `median of ${runs}`,
      ],
    ],
  };
}

/**
 * Without `network`, `returning` or `until`, `timeToText` gives the moment the text appears on an
 * unthrottled first visit.
 */
export async function measureColdStart({ browser, app, floor }, { runs }) {
  const samples = await paired(
    'cold start',
    runs,
    async () => (await timeToText(browser, app.origin, english.splash_screen_title)).ms,
    async () => (await timeToText(browser, floor.origin, FLOOR_TEXT)).ms,
  );
  const [a, f] = [median(samples.app), median(samples.floor)];
  return {
    raw: samples,
    rows: [
      [
        'cold start to the splash’s first text (floor: one text, drawn once the stored language is read and its translation table is in)',
        ms(a),
        ms(f),
        ratio(a, f),
        '≤ 1.05',
        `median of ${runs}`,
      ],
    ],
  };
}

export async function measureSlowNetwork({ browser, app, floor }, { slowRuns }) {
  const raw = {};
  const rows = [];
  for (const returning of [false, true]) {
    const visit = returning ? 'return visit (files cached)' : 'first visit';
    // Created anew for each kind of visit, so the first visit's lists do not reach the return
    // visit's row.
    const fetchedAgain = { app: [], floor: [] };
    const samples = await paired(
      `slow 3G, ${visit}`,
      slowRuns,
      async () => {
        // Only the app waits for further files: with the text at 9,000 ms and the font in at 9,400
        // ms, its time is 9,400 ms. The floor's time ends at its text.
        const run = await timeToText(browser, app.origin, english.splash_screen_title, { network: SLOW_3G, returning, until: SPLASH_FILES });
        // Each run replaces the list, so the last run's remains, as the row below says.
        fetchedAgain.app = run.fetchedAgain;
        return run.ms;
      },
      async () => {
        const run = await timeToText(browser, floor.origin, FLOOR_TEXT, { network: SLOW_3G, returning });
        fetchedAgain.floor = run.fetchedAgain;
        return run.ms;
      },
    );
    raw[returning ? 'returnVisit' : 'firstVisit'] = { ...samples, fetchedAgain };
    const [a, f] = [median(samples.app), median(samples.floor)];
    // The label's rate is worked back from bytes per second: 50,000 * 8 / 1000 = 400 kbit/s.
    rows.push([
      `the splash's text, logo and icon font on DevTools' slow 3G (${SLOW_3G.latency} ms, ${Math.round((SLOW_3G.downloadThroughput * 8) / 1000)} kbit/s), ${visit} (floor: its first text)`,
      ms(a),
      ms(f),
      ratio(a, f),
      '≤ 1.05',
      `median of ${slowRuns}`,
    ]);
    // On a first visit nothing is cached yet, so a count of files fetched again would say nothing.
    if (returning) {
      rows.push([
        `hashed files of the build that the return visit asked the server for again (${fetchedAgain.app.join(', ') || 'none'})`,
        String(fetchedAgain.app.length),
        String(fetchedAgain.floor.length),
        '—',
        '0',
        'the last return visit',
      ]);
    }
  }
  return { raw, rows };
}
