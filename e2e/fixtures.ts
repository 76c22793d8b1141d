import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface PolicyWatch {
  /** Each `securitypolicyviolation` event seen in any page of the context. */
  violations: string[];
  /** Pages of the web app that arrived without a Content-Security-Policy. */
  pagesWithoutPolicy: string[];
}

/**
 * Watches every page of a browser context for what the web app's
 * Content-Security-Policy blocks, and for app pages served without one
 * (a policy that is missing blocks nothing).
 */
export async function watchPolicy(context: BrowserContext, appOrigin: string): Promise<PolicyWatch> {
  const watch: PolicyWatch = { violations: [], pagesWithoutPolicy: [] };
  await context.exposeBinding('__reportPolicyViolation', (_source, report: string) => {
    watch.violations.push(report);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'an inline source'}${where}: ${event.sample}`);
      },
      true,
    );
  });
  context.on('response', (response) => {
    const request = response.request();
    const isAppPage = request.isNavigationRequest() && new URL(response.url()).origin === appOrigin;
    if (isAppPage && !response.headers()['content-security-policy']) watch.pagesWithoutPolicy.push(response.url());
  });
  return watch;
}

/** Fails a test whose pages broke the policy, or ran without it. */
export function expectPolicyKept(watch: PolicyWatch): void {
  expect(watch.violations, 'Content-Security-Policy violations').toEqual([]);
  expect(watch.pagesWithoutPolicy, 'app pages without a Content-Security-Policy').toEqual([]);
}

/**
 * The suite's `test`: every test runs with the server's Content-Security-Policy
 * on, and fails on any violation in any of its pages.
 */
export const test = base.extend<{ policyWatch: PolicyWatch; playedMedia: void }>({
  // The audio element that played last, which the page keeps out of the document.
  playedMedia: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          (window as unknown as PlayedMediaWindow).__lastPlayedMedia = this;
          return play.call(this);
        };
      });
      await use();
    },
    { auto: true },
  ],
  policyWatch: [
    async ({ context, baseURL }, use) => {
      const watch = await watchPolicy(context, new URL(baseURL ?? 'http://127.0.0.1').origin);
      await use(watch);
      expectPolicyKept(watch);
    },
    { auto: true },
  ],
});

interface PlayedMediaWindow {
  __lastPlayedMedia?: HTMLMediaElement;
}

/** Where the audio element that played last stands, in seconds; -1 before any played. */
export function playedMediaTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PlayedMediaWindow).__lastPlayedMedia?.currentTime ?? -1);
}

/**
 * The elapsed time shown once paused playback has come to rest, in seconds.
 * The screen says "Play" as soon as the pause is asked for; the browser's
 * report of the place where the audio stopped lands a moment later (later
 * still on a busy machine), so the shown time can still step on. Waits until
 * the audio element is paused and the screen shows its place.
 */
export async function positionAtRest(page: Page): Promise<number> {
  let shown = NaN;
  await expect
    .poll(
      async () => {
        shown = seconds(await visible(page, 'player-position').innerText());
        // The screen counts whole seconds of the place rounded to milliseconds.
        const rest = await page.evaluate(() => {
          const media = (window as unknown as PlayedMediaWindow).__lastPlayedMedia;
          return media?.paused ? Math.trunc(Math.round(media.currentTime * 1000) / 1000) : undefined;
        });
        return rest === shown;
      },
      { message: 'the paused audio and the shown time agree', timeout: 10_000 },
    )
    .toBe(true);
  return shown;
}

export const CONTENT_PATH = '/assets/common/appfiles/';
const contentDir = path.join(__dirname, '..', 'content');

/** A file of the sample content, as the server publishes it. */
export function content<T = Record<string, unknown>>(file: string): T {
  return JSON.parse(readFileSync(path.join(contentDir, file), 'utf8')) as T;
}

export type Table = Record<string, string>;
export const english = content<Table>('en_US3.json');
export const german = content<Table>('de_DE3.json');
export const dutch = content<Table>('nl_NL3.json');

/** Stored preferences as the app keeps them in the browser (JSON under "prefs." + key). */
export interface StoredPrefs {
  display?: boolean;
  langpath?: string;
  pathlang?: string;
  version_number?: string;
  /** The listener's programme: JSON lists, as the app writes them. */
  heard_sessions?: string;
  resume_places?: string;
  playback_speed?: string;
  fade_tone?: boolean;
  speed_control?: boolean;
  continue_row?: boolean;
}

/** Seeds the browser's storage before the app's first script runs, on the first load only. */
export async function seedPrefs(page: Page, prefs: StoredPrefs): Promise<void> {
  await page.addInitScript((values: StoredPrefs) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem('prefs.' + key, JSON.stringify(value));
    }
  }, prefs);
}

/** A returning user: the disclaimer was shown and English audio was stored. */
export async function openAsReturningUser(page: Page, prefs: StoredPrefs = {}): Promise<void> {
  await seedPrefs(page, { display: false, langpath: 'EN', ...prefs });
  await page.goto('/');
  await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
}

/**
 * The first of the matches that lies on screen. Closed side menus and
 * covered pages stay in the document, off screen or hidden.
 */
export async function onScreen(locator: Locator): Promise<Locator> {
  const page = locator.page();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  for (const candidate of await locator.all()) {
    // A match may leave the page between the two looks (the side menu drops
    // its contents once it has slid away): that one is not on screen.
    const box = await candidate.boundingBox({ timeout: 1_000 }).catch(() => null);
    if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= viewport.width + 1) return candidate;
  }
  throw new Error(`None of ${await locator.count()} matches is on screen`);
}

export async function isMenuOpen(page: Page): Promise<boolean> {
  return onScreen(page.getByTestId('side-menu')).then(
    () => true,
    () => false,
  );
}

/** Taps outside the open side menu, inside the app's column, which closes it. */
export async function closeMenu(page: Page): Promise<void> {
  const column = await page.getByTestId('frame-column').boundingBox();
  if (!column) throw new Error('The app column is not on screen');
  await page.mouse.click(column.x + column.width - 10, column.y + column.height / 2);
  await expect.poll(() => isMenuOpen(page)).toBe(false);
}

/** The page on top: React Navigation keeps covered pages mounted but hidden. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Opens a topic from the side menu of the page on top. */
export async function openFromMenu(page: Page, menuKey: string): Promise<void> {
  if (!(await isMenuOpen(page))) await visible(page, 'menu-button').click();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
  const name = english[menuKey] ?? menuKey;
  await (await onScreen(page.getByRole('navigation').getByRole('button', { name, exact: true }))).click();
  await expect.poll(() => isMenuOpen(page)).toBe(false);
}

/** Seconds of the time in a text such as 0:01:05 or "0:01:05 played"; NaN without one. */
export function seconds(text: string): number {
  const match = /(\d+):(\d\d):(\d\d)/.exec(text);
  if (!match) return NaN;
  const [, h, m, s] = match.map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}
