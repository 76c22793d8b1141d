import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page } from '@playwright/test';

import {
  closeMenu,
  content,
  english,
  isMenuOpen,
  onScreen,
  openFromMenu,
  seconds,
  seedPrefs,
  visible,
  type StoredPrefs,
} from './fixtures';
import { test, upstream } from './faultTest';
import { fileOf, type Fault, type FaultProxy } from './support/faultProxy';
import { weekNumberOf } from '../src/week_sessions/weekNumber';

/*
 * Every file the app reads, broken in every way a weak network or a faulty
 * host breaks it, through a proxy of our own in front of the sample server.
 * Each row checks that no script error escapes, that the page behaves as
 * designed, that the stored preferences are as they were, and that the user
 * can still reach another page.
 */

const STALL_MS = 15_000;
// The six-minute meditation: long enough to break and pick up again.
const LONG_SESSION = 'ENSM1.mp3';
// Enough of the file for Chromium to start playing and play for some seconds
// (it starts with no less than about 20 KB).
const FIRST_BYTES = 40_000;


type Prefs = Record<string, string | boolean>;

const returningUser: Prefs = {
  display: false,
  langpath: 'EN',
  pathlang: 'en_US',
  version_number: '100',
};

/** The stored preferences, but for the places to continue at, which a session played for a while leaves. */
async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('prefs.') && key !== 'prefs.resume_places')
        .sort()
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

function asStored(prefs: Prefs): Record<string, string> {
  return Object.fromEntries(
    Object.entries(prefs)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, value]) => ['prefs.' + key, JSON.stringify(value)]),
  );
}

async function start(page: Page, prefs: Prefs = returningUser): Promise<void> {
  await seedPrefs(page, prefs as StoredPrefs);
  await page.goto('/');
}

async function startAtHome(page: Page, prefs: Prefs = returningUser): Promise<void> {
  await start(page, prefs);
  await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
}

/** Another page still opens from the side menu: coronary disease, with its list. */
async function reachAnotherPage(page: Page): Promise<void> {
  await openFromMenu(page, 'menu_screen_item_5');
  await expect(visible(page, 'session-0-0')).toBeVisible();
}

async function expectRetryNote(page: Page, { keepsIndicator = false } = {}): Promise<void> {
  // The note comes at once for a failure, which stops a topic page's
  // indicator; 10 s after the attempt began for no answer, under the
  // indicator that stays.
  const note = visible(page, 'load-note');
  await expect(note).toBeVisible({ timeout: 13_000 });
  const isStillWaiting = (await note.innerText()).includes('This is taking longer than usual.');
  await expect(visible(page, 'page-loading')).toHaveCount(isStillWaiting || keepsIndicator ? 1 : 0);
}

async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

async function openLongSession(page: Page): Promise<void> {
  await startAtHome(page);
  await openFromMenu(page, 'menu_screen_item_9');
  await visible(page, 'session-0-0').click();
  await expect(visible(page, 'session-title')).toBeVisible();
}

// Empty until something goes wrong, so it has no size: not matched by `visible`.
const playerNote = (page: Page) => page.locator('[data-testid="player-notice"]');

function thisWeeksCode(): string {
  const records = content<{ RECORDS: { week_number: string; indic_id: string; track_nr: string }[] }>(
    'session_of_week.json',
  ).RECORDS;
  const record = records.filter((r) => r.week_number === String(weekNumberOf(new Date()))).pop();
  if (!record) throw new Error('The sample content has no session for this week');
  return record.indic_id + record.track_nr;
}

type FaultName =
  | 'refused connection'
  | '404'
  | '500'
  | 'malformed JSON'
  | 'wrong types'
  | '15 s stall'
  | 'cut mid-body'
  | 'ranges refused'
  | 'not audio';

interface Target {
  name: string;
  file: string;
  /** Valid JSON of the wrong shape for this file. */
  wrongTypes: string;
  faults: readonly FaultName[];
  /** Drives the app into the fault and checks what the user sees; the proxy is already broken. */
  run(page: Page, proxy: FaultProxy, fault: FaultName): Promise<void>;
  /** What must be stored at the end, when not the returning user's preferences. */
  prefs?: Prefs;
}

const jsonFaults: readonly FaultName[] = [
  'refused connection',
  '404',
  '500',
  'malformed JSON',
  'wrong types',
  '15 s stall',
  'cut mid-body',
];

function faultFor(target: Target, fault: FaultName): Fault {
  switch (fault) {
    case 'refused connection':
      return { kind: 'refused' };
    case '404':
      return { kind: 'status', status: 404 };
    case '500':
      return { kind: 'status', status: 500 };
    case 'malformed JSON':
      return { kind: 'body', body: '{"result": [{"domain": "AS_CALM", ', contentType: 'application/json' };
    case 'wrong types':
      return { kind: 'body', body: target.wrongTypes, contentType: 'application/json' };
    case '15 s stall':
      return { kind: 'stall', ms: STALL_MS };
    case 'cut mid-body':
      // The audio comes in part and is cut once it plays (below); it stays away until the test brings it back.
      return target.file.endsWith('.mp3') ? { kind: 'hold', bytes: FIRST_BYTES } : { kind: 'cut' };
    case 'ranges refused':
      return { kind: 'noRanges' };
    case 'not audio':
      return { kind: 'body', body: 'this is not audio', contentType: 'audio/mpeg' };
  }
}

/** A catalogue-like page that cannot show its content: a note, then trying again brings the list. */
async function expectStuckThenRetry(page: Page, proxy: FaultProxy, file: string, ready: string) {
  await expectRetryNote(page);
  const before = proxy.requestsFor(file);
  proxy.clearFault(file);
  await visible(page, 'try-again').click();
  await expect(visible(page, ready)).toBeVisible();
  expect(proxy.requestsFor(file)).toBeGreaterThan(before);
  await expect(visible(page, 'page-loading')).toHaveCount(0);
}

const targets: Target[] = [
  {
    name: 'the translation table',
    file: 'en_US3.json',
    wrongTypes: '["app_title", "splash_screen_title"]',
    faults: jsonFaults,
    async run(page, proxy) {
      await start(page);
      // No table, no texts of its own: the app's error screen with a way to try again.
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toBeVisible({ timeout: STALL_MS + 5_000 });
      await expect(page.getByText(english.splash_screen_tag_text!)).toHaveCount(0);
      proxy.clearFault('en_US3.json');
      await tryAgain.click();
      await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: 'a catalogue (home screen)',
    file: 'acute_stress.json',
    wrongTypes: '{"result": [{"domain": 7, "session": "AS1"}]}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await closeMenu(page);
      await expectStuckThenRetry(page, proxy, 'acute_stress.json', 'session-0-0');
    },
  },
  {
    name: 'the weekly list',
    file: 'session_of_week.json',
    wrongTypes: '{"RECORDS": {"week_number": 1, "indic_id": "W", "track_nr": 1}}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await openFromMenu(page, 'menu_screen_item_10');
      await expectStuckThenRetry(page, proxy, 'session_of_week.json', 'week-title');
    },
  },
  {
    name: 'the weekly texts',
    file: 'en_US_SOW.json',
    wrongTypes: '["session_title_W1", "session_info_W1"]',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await openFromMenu(page, 'menu_screen_item_10');
      if (fault === '404' || fault === '500') {
        // Texts that are not there leave the page without title and audio: nothing to play.
        await expect(visible(page, 'page-loading')).toHaveCount(0);
        // An empty title has no size, so it is not matched by `visible`.
        await expect(page.locator('[data-testid="week-title"]')).toHaveText('');
        await expect(visible(page, 'player-toggle')).toBeDisabled();
        await expect(await onScreen(page.getByText('This session cannot be played right now.'))).toBeVisible();
        return;
      }
      await expectStuckThenRetry(page, proxy, 'en_US_SOW.json', 'week-title');
      const texts = content<Record<string, string>>('en_US_SOW.json');
      await expect(visible(page, 'week-title')).toHaveText(texts['session_title_' + thisWeeksCode()]!);
    },
  },
  {
    name: 'the language list',
    file: 'lang2.json',
    wrongTypes: '{"language": [{"name_en": 1, "lang": ["en"], "country": null}]}',
    faults: jsonFaults,
    async run(page, proxy, fault) {
      await startAtHome(page);
      await (await onScreen(page.getByRole('button', { name: english.choose_language_button }))).click();
      await expectRetryNote(page, { keepsIndicator: true });
      if (fault === '404') await page.screenshot({ path: 'test-results/screens/language-list-failed.png' });
      for (const name of ['ENGLISH', 'GERMAN', 'DUTCH']) {
        await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(0);
      }
      // The language page's own menu still opens.
      await visible(page, 'menu-button').click();
      await expect.poll(() => isMenuOpen(page)).toBe(true);
      await closeMenu(page);
      proxy.clearFault('lang2.json');
      await visible(page, 'try-again').click();
      await expect(page.getByRole('button', { name: 'GERMAN', exact: true }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'the version file',
    file: 'settings.json',
    wrongTypes: '{"version_number": ["1", "0", "5"]}',
    faults: jsonFaults,
    // An older version is stored, so a version file that came through would prompt and store.
    prefs: { ...returningUser, version_number: '90' },
    async run(page, proxy, fault) {
      await startAtHome(page, { ...returningUser, version_number: '90' });
      if (fault !== 'refused connection') await expect.poll(() => proxy.requestsFor('settings.json')).toBeGreaterThan(0);
      // Quiet: no prompt, and the home screen works as ever.
      await page.waitForTimeout(1_500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await closeMenu(page);
      await expect(visible(page, 'session-0-0')).toBeVisible();
    },
  },
  {
    name: 'an MP3',
    file: LONG_SESSION,
    wrongTypes: '{"audio": false}',
    faults: [...jsonFaults, 'ranges refused', 'not audio'],
    async run(page, proxy, fault) {
      await openLongSession(page);
      const toggle = visible(page, 'player-toggle');
      await toggle.click();
      if (fault === 'ranges refused') {
        await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
        await expect(playerNote(page)).toHaveText('');
        return;
      }
      if (fault === '15 s stall') {
        // Nothing comes for 15 s: the indicator shows all along, the player
        // keeps trying (with a note if it takes that long), and the session
        // plays by itself once the file comes, without another tap.
        await page.waitForTimeout(5_000);
        await expect(visible(page, 'player-loading')).toBeVisible();
        await expect(toggle).toHaveAccessibleName('Pause');
        const hasPlayed = async () => (await visible(page, 'player-position').count()) > 0 && (await position(page)) >= 1;
        await expect.poll(() => hasPlayed(), { timeout: STALL_MS + 15_000 }).toBe(true);
        await expect(playerNote(page)).toHaveText('');
        await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 6_000 });
        return;
      }
      if (fault === 'cut mid-body') {
        await expectPickUpAfterBreak(page, proxy);
        return;
      }
      if (fault === 'refused connection') {
        // Nothing of the file can be fetched: the connection failed, not the file.
        await expect(playerNote(page)).toHaveText('The connection was lost. Tap play to continue.', { timeout: 10_000 });
        await expect(toggle).toHaveAccessibleName('Play');
        return;
      }
      // A file that the host refuses or that is no audio: stopped, no times of a length it never had, and a word of why.
      await expect(playerNote(page)).toHaveText('This session cannot be played.', { timeout: 10_000 });
      await expect(toggle).toHaveAccessibleName('Play');
      await expect(visible(page, 'player-time-row')).toHaveText('');
      await expect(visible(page, 'player-loading')).toHaveCount(0);
    },
  },
];

/** Play until the stream breaks, see it said, bring the server back, play on from the break. */
async function expectPickUpAfterBreak(page: Page, proxy: FaultProxy): Promise<void> {
  const toggle = visible(page, 'player-toggle');
  const note = playerNote(page);
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  proxy.cut(LONG_SESSION);
  let lastHeard = 0;
  await expect
    .poll(
      async () => {
        if ((await note.innerText()) !== '') return true;
        const text = (await visible(page, 'player-position').count()) ? await position(page) : 0;
        lastHeard = Math.max(lastHeard, text);
        return false;
      },
      { timeout: 45_000, intervals: [200] },
    )
    .toBe(true);
  await expect(note).toHaveText('The connection was lost. Tap play to continue.');
  await expect(toggle).toHaveAccessibleName('Play');
  await page.screenshot({ path: test.info().outputPath('connection-lost.png') });
  // The clock stands where the app's own 15 s limit left it; a platform's
  // error drops the times with the length.
  await expect(visible(page, 'player-loading')).toHaveCount(0);
  const shown = (await visible(page, 'player-time-row').textContent()) ?? '';
  await page.waitForTimeout(1_000);
  expect(await visible(page, 'player-time-row').textContent()).toBe(shown);
  expect(lastHeard).toBeGreaterThanOrEqual(3);

  proxy.clearFault(LONG_SESSION);
  await toggle.click();
  await expect(note).toHaveText('');
  await expect(toggle).toHaveAccessibleName('Pause');
  // The first position heard again is near the break, not at the start.
  let firstHeard: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await position(page);
        if (now > 0) firstHeard ??= now;
        return firstHeard !== undefined;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
  console.log(`stream broke at ${lastHeard} s, picked up at ${firstHeard} s`);
  expect(firstHeard).toBeGreaterThanOrEqual(lastHeard - 2);
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThan(firstHeard!);
}

test.describe('fault matrix', () => {
  for (const target of targets) {
    for (const fault of target.faults) {
      test(`${target.name} (${target.file}): ${fault}`, async ({ page, faults: proxy, pageErrors }) => {
        proxy.setFault(target.file, faultFor(target, fault));
        await target.run(page, proxy, fault);
        await reachAnotherPage(page);
        expect(await storedPrefs(page)).toEqual(asStored(target.prefs ?? returningUser));
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

test.describe('a weak network while playing', () => {
  test('a stream that stops coming shows the indicator until the position moves again', async ({ page, faults: proxy, pageErrors }) => {
    proxy.setFault(LONG_SESSION, { kind: 'hold', bytes: FIRST_BYTES });
    await openLongSession(page);
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await expect(visible(page, 'player-loading')).toHaveCount(0, { timeout: 6_000 });
    // The held stream runs dry: the clock stands, the indicator says so, the button still says Pause.
    await expect(visible(page, 'player-loading')).toBeVisible({ timeout: 12_000 });
    const stoodAt = await position(page);
    await page.waitForTimeout(1_000);
    expect(await position(page)).toBe(stoodAt);
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Pause');

    proxy.release(LONG_SESSION);
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(stoodAt);
    await expect(visible(page, 'player-loading')).toHaveCount(0);
    await expect(playerNote(page)).toHaveText('');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a connection that breaks early in a file', () => {
  test('says the connection was lost, not that the session cannot be played, and plays again', async ({ page, faults: proxy, pageErrors }) => {
    // The server is healthy: only this one answer breaks after 15 KB.
    proxy.setFault(LONG_SESSION, { kind: 'hold', bytes: 15_000 });
    await openLongSession(page);
    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    await expect.poll(() => proxy.requestsFor(LONG_SESSION)).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);
    proxy.cut(LONG_SESSION);
    const note = playerNote(page);
    await expect(note).not.toHaveText('', { timeout: 30_000 });
    await expect(note).toHaveText('The connection was lost. Tap play to continue.');
    await expect(toggle).toHaveAccessibleName('Play');

    proxy.clearFault(LONG_SESSION);
    await toggle.click();
    await expect(note).toHaveText('');
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('requests that never end', () => {
  test('a catalogue that hangs: five times "Try again", and every other page still loads at once', async ({ page, faults: proxy, pageErrors }) => {
    test.setTimeout(120_000);
    // Chromium opens six connections to a host; requests that hang and are never ended would take them all.
    proxy.setFault('epilepsy.json', { kind: 'stall', ms: 10 * 60_000 });
    const ended: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/epilepsy.json')) ended.push(request.failure()?.errorText ?? '');
    });
    await startAtHome(page);
    await openFromMenu(page, 'menu_screen_item_6');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await expect(visible(page, 'load-note')).toContainText('This is taking longer than usual.', { timeout: 12_000 });
      await visible(page, 'try-again').click();
      await expect.poll(() => proxy.requestsFor('epilepsy.json')).toBe(attempt + 1);
      // "Try again" ended the attempt before it at once (its own time limit would take 5 s more).
      await expect.poll(() => ended.length, { timeout: 2_000 }).toBe(attempt);
      expect(ended.every((reason) => reason.includes('ABORTED'))).toBe(true);
    }
    await page.screenshot({ path: 'test-results/screens/hung-catalogue.png' });

    // Well inside the 15 s that would end a forgotten request by itself.
    await openFromMenu(page, 'menu_screen_item_5');
    await expect(visible(page, 'session-0-0')).toBeVisible({ timeout: 5_000 });
    await openFromMenu(page, 'menu_screen_item_10');
    await expect(visible(page, 'week-title')).toBeVisible({ timeout: 5_000 });
    const audio = page.waitForResponse((response) => response.url().endsWith('.mp3'), { timeout: 5_000 });
    await visible(page, 'player-toggle').click();
    await audio;
    // The page under the others keeps waiting, but not for ever: its time limit ends the request.
    await expect.poll(() => ended.length, { timeout: 20_000 }).toBe(6);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('large catalogues', () => {
  test('a domain of 100,000 sessions shows its first row within a few seconds', async ({ page, faults: proxy, pageErrors }) => {
    const sessions = Array.from({ length: 100_000 }, (_, i) => ({ session_text: i % 7 === 0 ? 'AS1' : 'AS' + (i % 7) }));
    proxy.setFault('acute_stress.json', {
      kind: 'generate',
      body: () => JSON.stringify({ result: [{ domain: 'AS_CALM', session: sessions }] }),
    });
    const answered = page.waitForResponse((response) => response.url().endsWith('/acute_stress.json'));
    await startAtHome(page);
    await (await answered).finished();
    const arrived = Date.now();
    await expect(page.locator('[data-testid="session-0-0"]')).toBeAttached({ timeout: 5_000 });
    const shownAfter = Date.now() - arrived;
    await closeMenu(page);
    await expect(visible(page, 'session-0-0')).toBeVisible();
    // Only a window of rows is in the document, however long the domain.
    const rows = await page.locator('[data-testid^="session-0-"]').count();
    expect(rows).toBeLessThan(200);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapMb = await page.evaluate(
      () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1e6,
    );
    console.log(`100,000 sessions: first row ${shownAfter} ms after the answer; ${rows} rows, ${nodes} nodes, ${heapMb.toFixed(0)} MB heap`);
    await visible(page, 'session-0-3').click();
    await expect(visible(page, 'session-title')).toHaveText(english.session_title_AS3!);
    await visible(page, 'back-button').click();
    await expect(visible(page, 'session-0-3')).toHaveAttribute('aria-current', 'true');
    expect(pageErrors).toEqual([]);
  });
});

test.describe("the app's own files", () => {
  // The browser fetches the page stack, the pages and the player as a file of its own while the splash shows.
  const isStackFile = (url: URL) => /^\/_expo\/static\/js\/web\/RootNavigator-[^/]+\.js$/.test(url.pathname);

  for (const fault of [{ kind: 'refused' }, { kind: 'status', status: 503 }, { kind: 'cut' }] satisfies Fault[]) {
    test(`the page stack's file ${fault.kind === 'status' ? `answered ${fault.status}` : fault.kind}: the splash stays with "Try again", which brings the home screen`, async ({
      page,
      faults: proxy,
      pageErrors,
    }) => {
      let stackFile: string | undefined;
      await page.route(isStackFile, (route) => {
        const url = new URL(route.request().url());
        if (stackFile === undefined) {
          stackFile = fileOf(url.pathname);
          proxy.setFault(stackFile, fault);
        }
        const origin = proxy.faultOf(stackFile)?.kind === 'refused' ? proxy.refusedOrigin : proxy.origin;
        return route.continue({ url: origin + url.pathname + url.search });
      });
      await start(page);

      const note = visible(page, 'load-note');
      await expect(note).toHaveText(/could not be loaded/);
      await expect(page.getByText(english.splash_screen_title!, { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/stack-file-${fault.kind}.png` });

      proxy.clearFault(stackFile!);
      await visible(page, 'try-again').click();
      await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
      await expect(visible(page, 'load-note')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('an MP3 host of another origin that sends no CORS headers', () => {
  // A CDN that answers 404 without CORS headers; or, at a closed port, no connection at all.
  let cdn: Server;
  let cdnOrigin = '';
  test.beforeAll(async () => {
    cdn = createServer((_request, response) => response.writeHead(404, { 'Content-Type': 'text/html' }).end('<html>Not found</html>'));
    await new Promise<void>((resolve) => cdn.listen(0, '127.0.0.1', resolve));
    cdnOrigin = `http://127.0.0.1:${(cdn.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => cdn.close(() => resolve())));

  /** The app's pages with a policy that also admits `origin` for requests and media, as a site that uses a CDN has it. */
  async function admitInPolicy(page: Page, origin: string): Promise<void> {
    // A page that the test hands over itself has no address, so it counts as public: let it reach the loopback CDN.
    await page.context().grantPermissions(['local-network-access']);
    await page.route(`${upstream}/`, async (route) => {
      const response = await route.fetch();
      const policy = (response.headers()['content-security-policy'] ?? '')
        .replace(/connect-src /, `connect-src ${origin} `)
        .replace(/media-src /, `media-src ${origin} `);
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    });
  }

  for (const { name, hostOf, isAdmitted, note } of [
    { name: 'a 404 from the CDN', hostOf: () => cdnOrigin, isAdmitted: true, note: 'This session cannot be played.' },
    { name: 'a CDN that the page policy does not admit', hostOf: () => cdnOrigin, isAdmitted: false, note: 'This session cannot be played.' },
    { name: 'no connection to the CDN', hostOf: () => 'http://127.0.0.1:9', isAdmitted: true, note: 'The connection was lost. Tap play to continue.' },
  ]) {
    test(`${name}: the note says so`, async ({ page, pageErrors, policyWatch }) => {
      const host = hostOf();
      if (isAdmitted) await admitInPolicy(page, host);
      await openLongSession(page);
      // The session's address leads to the CDN: the audio element may read its answer, a script may not.
      await page.route(`**/${LONG_SESSION}`, (route) => route.fulfill({ status: 302, headers: { Location: `${host}/${LONG_SESSION}` } }));
      await visible(page, 'player-toggle').click();
      await expect(playerNote(page)).toHaveText(note, { timeout: 10_000 });
      await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Play');
      await page.screenshot({ path: test.info().outputPath('player-note.png') });
      expect(pageErrors).toEqual([]);
      if (!isAdmitted) {
        // The policy blocked the audio and the check, as meant, and nothing else.
        expect(policyWatch.violations.every((violation) => violation.includes(LONG_SESSION))).toBe(true);
        policyWatch.violations.length = 0;
      }
    });
  }
});
