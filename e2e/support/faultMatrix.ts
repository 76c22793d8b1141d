import { expect, type Page } from '@playwright/test';

import { content, isMenuOpen, openFromMenu, seconds, seedPrefs, visible, type StoredPrefs } from '../fixtures';
import { test } from '../faultTest';
import type { Fault, FaultProxy } from './faultProxy';
import { weekNumberOf } from '../../src/week_sessions/weekNumber';
import { menuKeys } from '../../src/shared/json/translationKeys';

/*
 * What the fault specs share: a returning listener, the pages they start
 * from, the notes they expect, and the matrix that breaks one file in every
 * way and checks what the listener meets. Each row checks that no script
 * error escapes, that the page behaves as designed, that the stored
 * preferences are as they were, and that the user can still reach another
 * page.
 */

export const STALL_MS = 15_000;
// The six-minute meditation: long enough to break and pick up again.
export const LONG_SESSION = 'ENSM1.mp3';
// Enough of the file for Chromium to start playing and play for some seconds
// (it starts with no less than about 20 KB).
export const FIRST_BYTES = 40_000;


export type Prefs = Record<string, string | boolean>;

export const returningUser: Prefs = {
  display: false,
  langpath: 'EN',
  pathlang: 'en_US',
  version_number: '100',
};

/** The stored preferences, but for the places to continue at, which a session played for a while leaves. */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('prefs.') && key !== 'prefs.resume_places')
        .sort()
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

export function asStored(prefs: Prefs): Record<string, string> {
  return Object.fromEntries(
    Object.entries(prefs)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, value]) => ['prefs.' + key, JSON.stringify(value)]),
  );
}

export async function start(page: Page, prefs: Prefs = returningUser): Promise<void> {
  await seedPrefs(page, prefs as StoredPrefs);
  await page.goto('/');
}

export async function startAtHome(page: Page, prefs: Prefs = returningUser): Promise<void> {
  await start(page, prefs);
  await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
}

/** Another page still opens from the side menu: coronary disease, with its list. */
export async function reachAnotherPage(page: Page): Promise<void> {
  await openFromMenu(page, menuKeys.coronary);
  await expect(visible(page, 'session-0-0')).toBeVisible();
}

export async function expectRetryNote(page: Page, { keepsIndicator = false } = {}): Promise<void> {
  // The note comes at once for a failure, which stops a topic page's
  // indicator; 10 s after the attempt began for no answer, under the
  // indicator that stays.
  const note = visible(page, 'load-note');
  await expect(note).toBeVisible({ timeout: 13_000 });
  const isStillWaiting = (await note.innerText()).includes('This is taking longer than usual.');
  await expect(visible(page, 'page-loading')).toHaveCount(isStillWaiting || keepsIndicator ? 1 : 0);
}

export async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

export async function openLongSession(page: Page): Promise<void> {
  await startAtHome(page);
  await openFromMenu(page, menuKeys.meditation);
  await visible(page, 'session-0-0').click();
  await expect(visible(page, 'session-title')).toBeVisible();
}

// Empty until something goes wrong, so it has no size: not matched by `visible`.
export const playerNote = (page: Page) => page.locator('[data-testid="player-notice"]');

export function thisWeeksCode(): string {
  const records = content<{ RECORDS: { week_number: string; indic_id: string; track_nr: string }[] }>(
    'session_of_week.json',
  ).RECORDS;
  const record = records.filter((r) => r.week_number === String(weekNumberOf(new Date()))).pop();
  if (!record) throw new Error('The sample content has no session for this week');
  return record.indic_id + record.track_nr;
}

export type FaultName =
  | 'refused connection'
  | '404'
  | '500'
  | 'malformed JSON'
  | 'wrong types'
  | '15 s stall'
  | 'cut mid-body'
  | 'ranges refused'
  | 'not audio';

export interface Target {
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

export const jsonFaults: readonly FaultName[] = [
  'refused connection',
  '404',
  '500',
  'malformed JSON',
  'wrong types',
  '15 s stall',
  'cut mid-body',
];

export function faultFor(target: Target, fault: FaultName): Fault {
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
export async function expectStuckThenRetry(page: Page, proxy: FaultProxy, file: string, ready: string) {
  await expectRetryNote(page);
  const before = proxy.requestsFor(file);
  proxy.clearFault(file);
  await visible(page, 'try-again').click();
  await expect(visible(page, ready)).toBeVisible();
  expect(proxy.requestsFor(file)).toBeGreaterThan(before);
  await expect(visible(page, 'page-loading')).toHaveCount(0);
}

/** Runs every fault of every target, each a test of its own, and the checks every row shares. */
export function faultMatrix(title: string, targets: readonly Target[]): void {
  test.describe(title, () => {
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
}
