import { expect, type Page } from '@playwright/test';

import { test } from './faultTest';
import { seconds, seedPrefs, visible, type StoredPrefs } from './fixtures';
import { lastVolume, watchVolumes } from './support/volumes';

/*
 * Where the player's features meet each other and the platform, as a
 * listener meets them: Play with a place to continue at, a call during the
 * sleep timer, a player covered by another session, and a slow file. The
 * browser's clock is moved on by the test wherever the app counts time.
 */

// Six minutes, from the six-minute meditations (the side menu's ninth entry).
const LONG = 'SM1';
const KEY = `EN${LONG}`;

test.use({ viewport: { width: 360, height: 780 } });

type Media = { __media: HTMLMediaElement };

/** Keeps the element that plays, as the platform holds it, and every loudness set on it. */
async function watchMedia(page: Page): Promise<void> {
  await watchVolumes(page);
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.assign(window, { __media: this });
      return play.call(this);
    };
  });
}

async function openSession(page: Page, code: string, prefs: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, { display: false, langpath: 'EN', pathlang: 'en_US', ...prefs } as StoredPrefs);
  await page.goto(`/session/${code}`);
  await expect(visible(page, 'player-toggle')).toBeVisible({ timeout: 15_000 });
}

async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

/** Moves the page's clock on, as with the screen off: no timer fires on the way. */
async function moveClockOn(page: Page, ms: number): Promise<void> {
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
}

const note = (page: Page) => page.locator('[data-testid="player-notice"]');

test.describe('the player where its features meet', () => {
  test('Play keeps the place to continue at, which is as large as Play and read right after it', async ({ page, pageErrors }) => {
    await page.clock.install();
    await openSession(page, LONG, { resume_places: JSON.stringify([{ k: KEY, p: 125_000, d: 360_000 }]) });
    const toggle = visible(page, 'player-toggle');
    const offer = visible(page, 'player-continue');
    await expect(offer).toHaveText('Continue at 0:02:05');
    const [playBox, offerBox] = await Promise.all([toggle.boundingBox(), offer.boundingBox()]);
    expect(offerBox!.height).toBeGreaterThanOrEqual(playBox!.height);
    const buttons = await visible(page, 'player-panel')
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(buttons.indexOf('player-continue')).toBe(buttons.indexOf('player-toggle') + 1);

    // The listener with closed eyes taps the big Play: it starts at 0:00.
    await toggle.click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // Past the moment a place is written while playing.
    await page.clock.fastForward(11_000);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(2);
    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Play');
    expect(await position(page)).toBeLessThan(30);

    await page.reload();
    await expect(visible(page, 'player-continue')).toHaveText('Continue at 0:02:05', { timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test('a pause of the platform (a call) holds the sleep timer, and its resume goes on with it', async ({ page, pageErrors }) => {
    await watchMedia(page);
    await page.clock.install();
    await openSession(page, 'SM2');
    const toggle = visible(page, 'player-toggle');
    const status = page.locator('[data-testid="sleep-timer-status"]');
    // Chosen before the first Play, while the length is unknown and every timer is offered; it counts from the Play.
    await visible(page, 'sleep-timer').click();
    await page.getByRole('radio', { name: '15 minutes' }).click();
    await toggle.click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // What is left is in the button's name.
    const timer = visible(page, 'sleep-timer');
    await expect(timer).toHaveAccessibleName('Sleep timer: 15 min left');

    // A call comes: the platform pauses the element behind the app's back.
    await page.evaluate(() => (window as unknown as Media).__media.pause());
    await expect(toggle).toHaveAccessibleName('Play');
    // Twenty minutes on the phone do not count.
    await moveClockOn(page, 20 * 60_000);
    await page.clock.fastForward(2_000);
    await expect(timer).toHaveAccessibleName('Sleep timer: 15 min left');

    // The call ends and the platform gives the session back: the count goes on, and fades and pauses at its end.
    await page.evaluate(() => void (window as unknown as Media).__media.play());
    await expect(toggle).toHaveAccessibleName('Pause');
    await moveClockOn(page, 14.5 * 60_000);
    const volume = () => lastVolume(page);
    await expect.poll(volume, { timeout: 5_000 }).toBeLessThan(0.6);
    await moveClockOn(page, 60_000);
    await expect(toggle).toHaveAccessibleName('Play', { timeout: 5_000 });
    await expect(status).toHaveText('Paused by the sleep timer.');
    expect(pageErrors).toEqual([]);
  });

  test('a slow file is not a lost one: the note says the player keeps trying, and it plays when the file comes', async ({ page, faults: proxy, pageErrors }) => {
    // The file comes 5 s after the request, while the page's clock is moved on 15 s: to the page it comes at 18 s.
    proxy.setFault(`${KEY}.mp3`, { kind: 'stall', ms: 5_000 });
    await page.clock.install();
    await openSession(page, LONG);
    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    await page.clock.fastForward(15_000);
    await expect(note(page)).toHaveText('No connection. Still trying: the session plays as soon as the connection is back.');
    await expect(toggle).toHaveAccessibleName('Pause');
    await expect(visible(page, 'player-loading')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/player-still-trying-en.png' });

    // No tap: it plays as soon as the data comes, and the note goes.
    await expect.poll(() => visible(page, 'player-position').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect(note(page)).toHaveText('');
    await expect(toggle).toHaveAccessibleName('Pause');
    expect(pageErrors).toEqual([]);
  });
});
