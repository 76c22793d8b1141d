import { expect, type Page } from '@playwright/test';

import { closeMenu, english, openAsReturningUser, openFromMenu, positionAtRest, seconds, test, visible } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

type Action = 'play' | 'pause' | 'seekto' | 'seekbackward' | 'seekforward' | 'previoustrack' | 'nexttrack';

// Records the handlers that the page registers with the browser's media
// session, and every position written to a media element, before the app loads.
async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, unknown> = {};
    const seeks: number[] = [];
    Object.assign(window, { __mediaHandlers: handlers, __mediaSeeks: seeks });
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      register(action, handler);
    };
    // The element that plays, for pauses that the browser makes by itself.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.assign(window, { __media: this });
      return play.call(this);
    };
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      get() {
        return time.get!.call(this);
      },
      set(value: number) {
        seeks.push(value);
        time.set!.call(this, value);
      },
    });
  });
}

/** Calls the handler that the page registered for `action`, as a lock screen or a media key would. */
function callHandler(page: Page, action: Action, details: { seekTime?: number; seekOffset?: number } = {}) {
  return page.evaluate(
    ([name, extra]) => {
      const handler = (window as unknown as { __mediaHandlers: Record<string, ((d: object) => void) | null> })
        .__mediaHandlers[name];
      if (!handler) throw new Error(`No ${name} handler is registered`);
      handler({ action: name, ...extra });
    },
    [action, details] as const,
  );
}

function hasHandler(page: Page, action: Action) {
  return page.evaluate(
    (name) => typeof (window as unknown as { __mediaHandlers: Record<string, unknown> }).__mediaHandlers[name] === 'function',
    action,
  );
}

function seeksMade(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __mediaSeeks: number[] }).__mediaSeeks.slice());
}

async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

function sessionState(page: Page) {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      playbackState,
      title: metadata?.title,
      album: metadata?.album,
      artwork: metadata?.artwork.map((image) => image.src) ?? [],
    };
  });
}

test('the lock screen and media keys play, pause and seek the stream by the player rules', async ({ page }) => {
  await watchMediaSession(page);
  await openAsReturningUser(page);
  // A six-minute meditation: room to skip both ways.
  await openFromMenu(page, menuKeys.meditation);
  await visible(page, 'session-0-0').click();
  const toggle = visible(page, 'player-toggle');
  await expect(toggle).toHaveAccessibleName('Play');
  // Nothing on the lock screen before the first Play.
  expect(await hasHandler(page, 'play')).toBe(false);

  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Pause');
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(1);

  // Title, heading and the logo.
  const shown = await sessionState(page);
  expect(shown).toMatchObject({
    playbackState: 'playing',
    title: await visible(page, 'session-title').innerText(),
    album: english.domain_title_SM_MORNING,
  });
  expect(shown.artwork).toHaveLength(1);
  const logo = await page.request.get(shown.artwork[0]!);
  expect(logo.status()).toBe(200);
  expect(logo.headers()['content-type']).toMatch(/^image\/png/);
  expect([await hasHandler(page, 'previoustrack'), await hasHandler(page, 'nexttrack')]).toEqual([false, false]);
  await page.screenshot({ path: 'test-results/screens/media-session-playing.png' });

  // Pause from the lock screen: the screen follows and the stream stands still.
  await callHandler(page, 'pause');
  await expect(toggle).toHaveAccessibleName('Play');
  await expect.poll(async () => (await sessionState(page)).playbackState).toBe('paused');
  const pausedAt = await positionAtRest(page);
  const seeksBefore = (await seeksMade(page)).length;

  // Paused, a seek to a place does nothing, as the slider; a skip moves the
  // held place by 15 s, as the screen's steps do.
  await callHandler(page, 'seekto', { seekTime: 200 });
  await page.waitForTimeout(1_000);
  expect(await position(page)).toBe(pausedAt);
  expect((await seeksMade(page)).slice(seeksBefore)).toEqual([]);
  await callHandler(page, 'seekforward');
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(pausedAt + 15);
  const heldAt = await position(page);
  expect(heldAt).toBeLessThanOrEqual(pausedAt + 16);
  await expect(toggle).toHaveAccessibleName('Play');

  // Play from the lock screen: it goes on from the held place.
  await callHandler(page, 'play');
  await expect(toggle).toHaveAccessibleName('Pause');
  await expect.poll(() => position(page), { timeout: 5_000 }).toBeGreaterThan(heldAt);
  expect(await position(page)).toBeLessThan(heldAt + 4);

  // A seek to a place goes to whole seconds.
  await callHandler(page, 'seekto', { seekTime: 120.6 });
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(121);
  expect((await seeksMade(page)).at(-1)).toBe(121);
  expect(await position(page)).toBeLessThan(125);

  // Skips are 15 s, whatever offset the browser suggests.
  const beforeForward = await position(page);
  await callHandler(page, 'seekforward', { seekOffset: 10 });
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(beforeForward + 15);
  expect(Number.isInteger((await seeksMade(page)).at(-1))).toBe(true);
  const beforeBack = await position(page);
  await callHandler(page, 'seekbackward');
  await expect.poll(() => position(page)).toBeLessThanOrEqual(beforeBack - 13);
  expect(await position(page)).toBeGreaterThanOrEqual(beforeBack - 16);

  // Leaving the page ends the lock-screen controls.
  await visible(page, 'back-button').click();
  await expect.poll(async () => (await sessionState(page)).title).toBeUndefined();
  expect(await hasHandler(page, 'play')).toBe(false);
});

test('the lock-screen controls go away when the session is stopped (menu button), and come back on the next Play', async ({ page }) => {
  await watchMediaSession(page);
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.meditation);
  await visible(page, 'session-0-0').click();
  await visible(page, 'player-toggle').click();
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(1);
  expect(await hasHandler(page, 'pause')).toBe(true);

  // The menu button stops the session.
  await visible(page, 'menu-button').click();
  await expect.poll(() => hasHandler(page, 'pause')).toBe(false);
  expect((await sessionState(page)).title).toBeUndefined();
  await closeMenu(page);

  await visible(page, 'player-toggle').click();
  await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Pause');
  await expect.poll(() => hasHandler(page, 'pause')).toBe(true);
  expect((await sessionState(page)).title).toBe(await visible(page, 'session-title').innerText());
});

test('the session of the week shows its title under the page heading on the lock screen', async ({ page }) => {
  await watchMediaSession(page);
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.weekSessions);
  await visible(page, 'player-toggle').click();
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(1);
  const shown = await sessionState(page);
  expect(shown.album).toBe(english.session_listening_screen_title);
  expect(shown.title).toBeTruthy();
  expect(shown.artwork).toHaveLength(1);
});

test('a pause or a resume that the browser makes by itself shows on the screen', async ({ page }) => {
  await watchMediaSession(page);
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.meditation);
  await visible(page, 'session-0-0').click();
  const toggle = visible(page, 'player-toggle');
  await toggle.click();
  await expect.poll(() => position(page), { timeout: 8_000 }).toBeGreaterThanOrEqual(2);

  // As when headphones go away or the system takes the audio.
  await page.evaluate(() => (window as unknown as { __media: HTMLMediaElement }).__media.pause());
  await expect(toggle).toHaveAccessibleName('Play');
  const pausedAt = await positionAtRest(page);
  await page.waitForTimeout(1_000);
  expect(await position(page)).toBe(pausedAt);

  await page.evaluate(() => (window as unknown as { __media: HTMLMediaElement }).__media.play());
  await expect(toggle).toHaveAccessibleName('Pause');
  await expect.poll(() => position(page)).toBeGreaterThan(pausedAt);

  // The button still works as before: a tap pauses.
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Play');
});
