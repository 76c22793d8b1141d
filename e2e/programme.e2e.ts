/*
 * Playwright tests that seed stored preferences before a page loads, work the visible controls,
 * and read the result back from labels, the position text and probes inside the page. The tests of
 * marks, places and speed mostly start through `openHome`. Those of the sleep timer start through
 * `openSixMinutes`, after `watchSound` and `page.clock.install`, so that the probes and the
 * movable clock are in place when the app's first script runs. The probes keep their findings on
 * `window`, where `tones`, `pressMediaKey` and `media` fetch them. The last two groups check a few
 * elements and then take screenshots.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './faultTest';
import { closeMenu, dutch, english, german, isMenuOpen, openFromMenu, seconds, seedPrefs, visible, type StoredPrefs, type Table } from './fixtures';
import { serveLongSession } from './support/longSession';
import { lastVolume, watchVolumes } from './support/volumes';
import { menuKeys } from '../src/shared/json/translationKeys';

/*
 * A listener following a programme over days: the marks of what was heard,
 * the "Continue" row, the start a little earlier after a long pause, the
 * sleep timer stretched in its fade, its tone, and a slower voice.
 */

test.use({ viewport: { width: 360, height: 780 } });

/**
 * The three tables below are keyed by this type, so a language added here does not compile until
 * each of them has an entry.
 */
type Language = 'en' | 'de' | 'nl';
/**
 * Stored as `langpath`, and also the prefix of stored session codes: "DE" and "SM1" give "DESM1".
 */
const audioLanguage: Record<Language, string> = { en: 'EN', de: 'DE', nl: 'NL' };
/**
 * Stored as `pathlang`. It has to name the same language as `langpath`, so both are looked up with
 * one key.
 */
const tableOf: Record<Language, string> = { en: 'en_US', de: 'de_DE', nl: 'nl_NL' };
const texts: Record<Language, Table> = { en: english, de: german, nl: dutch };

// A fixed "now" for the stored places, so the pause before a comeback is the test's own.
const T0 = Date.UTC(2027, 0, 3, 21, 0, 0);
/**
 * In milliseconds: 6 × 60 × 1000. `place` gives this length to every entry, so it suits the
 * six-minute sessions only.
 */
const SIX_MINUTES = 360_000;

/**
 * `k` is the language prefix plus the session code, as in "ENSM1"; `p`, `d` and `t` are in
 * milliseconds. The default `T0` makes sense only with a page clock set in relation to it; tests
 * on the real clock pass `Date.now()`.
 */
function place(key: string, positionMs: number, savedAtMs = T0) {
  return { k: key, p: positionMs, d: SIX_MINUTES, t: savedAtMs };
}

/**
 * Waits for the first session row, so `address` must be a page that lists sessions.
 */
async function openHome(page: Page, language: Language = 'en', prefs: StoredPrefs = {}, address = '/'): Promise<void> {
  // `prefs` is spread last, so a test can override the language or any other default.
  await seedPrefs(page, { display: false, langpath: audioLanguage[language], pathlang: tableOf[language], ...prefs });
  await page.goto(address);
  await expect(visible(page, 'session-0-0')).toBeVisible({ timeout: 15_000 });
  // The home screen opens its side menu at every start.
  if (address === '/') {
    // Waits until the menu has opened by itself. Closing it too early would let it open later,
    // over the rows that the test clicks next.
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    await closeMenu(page);
  }
}

/** The page's own clock, which `page.clock` moves. */
function pageNow(page: Page): Promise<number> {
  // The test process has its own clock, which `page.clock` does not move, so jumps are reckoned
  // from the time read inside the page.
  return page.evaluate(() => Date.now());
}

/**
 * Reads the text on screen, not the media element, so it is exact to the second at best.
 */
async function position(page: Page): Promise<number> {
  return seconds(await visible(page, 'player-position').innerText());
}

/** Plays the open session until its end: Play, then a 15 s step once the length is known. */
async function hearToTheEnd(page: Page): Promise<void> {
  await visible(page, 'player-toggle').click();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // With a 20-second session, the step leads from about 1 s to 16 s and leaves some 4 s to play.
  // The 30 s wait below therefore suits short sessions only.
  await visible(page, 'player-step-forward').click();
  await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Play again', { timeout: 30_000 });
}

const continueRow = (page: Page) => visible(page, 'continue-row');

/**
 * The files are not compared with a stored picture. A name used twice would overwrite the earlier
 * file.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/programme-${name}.png` });
}

test.describe('the marks and the "Continue" row', () => {
  test('follow each session heard to its end, and a session left part-way', async ({ page, pageErrors }) => {
    // Sessions play in real time here and several waits add up, which can exceed Playwright's
    // default of 30 s.
    test.setTimeout(120_000);
    await openHome(page);
    await expect(continueRow(page)).toHaveAccessibleName('Next: Calm breathing');
    // Without `:visible`, this also rules out a mark on a hidden page.
    await expect(page.locator('[data-testid="heard-0-0"]')).toHaveCount(0);

    // The row opens its session, as the session's own row does.
    await continueRow(page).click();
    await expect(visible(page, 'session-title')).toHaveText(english.session_title_AS1 ?? '');
    await hearToTheEnd(page);
    await visible(page, 'back-button').click();
    await expect(visible(page, 'heard-0-0')).toBeAttached();
    // The comma after the title and the space before ", heard" may vary, but the anchors allow no
    // other words around them.
    await expect(visible(page, 'session-0-0')).toHaveAccessibleName(/^Calm breathing,? Length 20 seconds\s*, heard$/);
    await expect(continueRow(page)).toHaveAccessibleName('Next: Feet on the ground');

    await continueRow(page).click();
    await hearToTheEnd(page);
    await visible(page, 'back-button').click();
    await expect(continueRow(page)).toHaveAccessibleName(`Next: ${english.session_title_AS3}`);

    // A six-minute session left part-way: the row offers to continue it, at its place.
    await openFromMenu(page, menuKeys.meditation);
    // Nothing is heard in this topic yet. The sessions finished on the home page do not move its
    // row on.
    await expect(continueRow(page)).toHaveAccessibleName('Next: Waking up gently');
    await visible(page, 'session-0-1').click();
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    const track = await visible(page, 'player-slider').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the check also narrows the type
    // for the click below.
    if (!track) throw new Error('The slider is not on screen');
    // Half of 360 s is 180 s. The check for at least 150 s leaves room for the slider's own
    // margins and rounding.
    await page.mouse.click(track.x + track.width * 0.5, track.y + track.height / 2);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(150);
    await visible(page, 'player-toggle').click();
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Play');
    await visible(page, 'back-button').click();
    // The exact second depends on how long the click and the pause took, so only the form of the
    // time is checked.
    await expect(continueRow(page)).toHaveAccessibleName(/^Continue: Setting an intention, at \d:\d\d:\d\d$/);

    // The marks and the place outlive a reload, and a mark is cleared by "Mark as not heard".
    await page.reload();
    await expect(continueRow(page)).toHaveAccessibleName(/^Continue: Setting an intention, at \d:\d\d:\d\d$/, { timeout: 15_000 });
    // The mark to check is in the home list, while the reload stayed on the topic page.
    await openFromMenu(page, menuKeys.home);
    await expect(visible(page, 'heard-0-0')).toBeAttached();
    // Holding the button for 800 ms makes it a long press, which brings up the choice to clear the
    // mark instead of opening the session.
    await visible(page, 'session-0-0').click({ delay: 800 });
    await page.getByRole('button', { name: 'Mark as not heard' }).click();
    await expect(page.locator('[data-testid="heard-0-0"]:visible')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('is gone when every session of the topic is heard', async ({ page }) => {
    // The preference is a JSON text of prefixed codes, "ENAS1" to "ENAS7".
    await openHome(page, 'en', {
      heard_sessions: JSON.stringify(['AS1', 'AS2', 'AS3', 'AS4', 'AS5', 'AS6', 'AS7'].map((code) => `EN${code}`)),
    });
    // Waits for a mark first. Otherwise the row could be found absent merely because the list was
    // not drawn yet.
    await expect(visible(page, 'heard-2-1')).toBeAttached();
    await expect(page.locator('[data-testid="continue-row"]:visible')).toHaveCount(0);
  });

  test('is gone at once when turned off in Settings, and stays off', async ({ page }) => {
    await openHome(page);
    await expect(continueRow(page)).toBeVisible();
    await visible(page, 'settings-button').click();
    await visible(page, 'setting-continueRow').click();
    await expect(visible(page, 'setting-continueRow')).toHaveAttribute('aria-checked', 'false');
    // Going back checks that the list follows the switch at once; the reload below checks that the
    // choice was stored.
    await page.goBack();
    await expect(visible(page, 'session-0-0')).toBeVisible();
    await expect(page.locator('[data-testid="continue-row"]:visible')).toHaveCount(0);
    await page.reload();
    await expect(visible(page, 'session-0-0')).toBeVisible({ timeout: 15_000 });
    // The menu opening shows that the start has got that far, so the row's absence is not read too
    // early.
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    await expect(page.locator('[data-testid="continue-row"]:visible')).toHaveCount(0);
  });
});

test.describe('coming back after a while', () => {
  // The place is saved at 120 s and the start moves back by 0, 3, 10 or 20 s: after two minutes,
  // 120 − 3 = 117 s, shown as 0:01:57.
  for (const row of [
    { name: 'half a minute', awayMs: 30_000, startsAt: '0:02:00' },
    { name: 'two minutes', awayMs: 120_000, startsAt: '0:01:57' },
    { name: 'two hours', awayMs: 2 * 3_600_000, startsAt: '0:01:50' },
    { name: 'two days', awayMs: 2 * 86_400_000, startsAt: '0:01:40' },
  ]) {
    test(`after ${row.name}, the offer and the row start at ${row.startsAt}`, async ({ page }) => {
      // The place carries the time `T0`, so a clock starting at `T0 + awayMs` makes it exactly
      // that old. It is installed before the page loads, so the app never sees the real time.
      await page.clock.install({ time: T0 + row.awayMs });
      await openHome(page, 'en', { resume_places: JSON.stringify([place('ENSM1', 120_000)]) });
      await openFromMenu(page, menuKeys.meditation);
      await expect(continueRow(page)).toHaveAccessibleName(`Continue: Waking up gently, at ${row.startsAt}`);
      await continueRow(page).click();
      const offer = visible(page, 'player-continue');
      await expect(offer).toHaveText(`Continue at ${row.startsAt}`);
      await offer.click();
      const startsAt = seconds(row.startsAt);
      await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(startsAt);
      // Playback runs on while the test reads, hence the 5 s of room. The exact start is checked
      // by the two labels above.
      expect(await position(page)).toBeLessThan(startsAt + 5);
    });
  }
});

// Counts the tones the page makes on its audio contexts, and every loudness set on its media.
async function watchSound(page: Page): Promise<void> {
  // Call this before the page is opened: init scripts run at the start of a load and do not reach
  // a page already there. Each new load starts the count at 0 again.
  await watchVolumes(page);
  await page.addInitScript(() => {
    const sound = { tones: 0 };
    Object.assign(window, { __sound: sound });
    const start = OscillatorNode.prototype.start;
    // An ordinary function, because `this` must be the oscillator being started. Each started
    // oscillator counts as one, so a tone built from two would count twice.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      sound.tones += 1;
      return start.call(this, when);
    };
    // Holds the latest handler for each action. An action that the app unregisters is kept as
    // null, which `pressMediaKey` reports as missing.
    const handlers: Record<string, unknown> = {};
    Object.assign(window, { __mediaHandlers: handlers });
    // Bound, because the browser's method throws when called without its `mediaSession`.
    const register = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      register(action, handler);
    };
  });
}

const tones = (page: Page) => page.evaluate(() => (window as unknown as { __sound: { tones: number } }).__sound.tones);

/**
 * Calls the app's registered handler directly, as the browser would for a media key. The name is
 * passed as an argument because the function runs in the page and cannot see the test's variables.
 */
function pressMediaKey(page: Page, action: 'play' | 'pause') {
  return page.evaluate((name) => {
    const handler = (window as unknown as { __mediaHandlers: Record<string, ((d: object) => void) | undefined> })
      .__mediaHandlers[name];
    if (!handler) throw new Error(`No ${name} handler is registered`);
    handler({ action: name });
  }, action);
}

/**
 * The 66 minutes of audio outlast a 15-minute timer set more than once. The session plays when
 * this returns, so the timer can be set straight away.
 */
async function openSixMinutes(page: Page, prefs: StoredPrefs = {}): Promise<void> {
  // The six minutes played eleven times over: long enough for every timer.
  await serveLongSession(page, 'ENSM2.mp3', 11);
  await seedPrefs(page, { display: false, langpath: 'EN', pathlang: 'en_US', ...prefs });
  await page.goto('/session/SM2');
  await expect(visible(page, 'player-toggle')).toBeVisible({ timeout: 15_000 });
  await visible(page, 'player-toggle').click();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
}

/**
 * Returns with the full time on the button. Clock jumps count from here: 14.5 minutes on, about
 * half a minute is left.
 */
async function setFifteenMinutes(page: Page): Promise<void> {
  await visible(page, 'sleep-timer').click();
  await page.getByRole('radio', { name: '15 minutes' }).click();
  await expect(page.locator('[data-testid="sleep-timer-status"]')).toHaveText('Sleep timer: 15 minutes');
  await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: 15 min left');
}

test.describe('the sleep timer for the night', () => {
  test('a tone at the fade, a tap anywhere and the media session’s play give the same time again', async ({ page, pageErrors }) => {
    await watchSound(page);
    await page.clock.install();
    await openSixMinutes(page);
    await setFifteenMinutes(page);
    const toggle = visible(page, 'player-toggle');
    const timerButton = visible(page, 'sleep-timer');
    // A baseline: neither starting the session nor setting the timer may make a tone.
    expect(await tones(page)).toBe(0);

    // `setSystemTime` changes what `Date.now()` returns without firing timers, so the app meets
    // the new time at its own next tick, half a minute before the end.
    await page.clock.setSystemTime((await pageNow(page)) + 14.5 * 60_000);
    await expect.poll(() => lastVolume(page), { timeout: 5_000 }).toBeLessThan(0.6);
    expect(await tones(page)).toBe(1);
    await shoot(page, 'sleep-fade-en');

    // A tap on the panel, away from any control.
    const panel = await visible(page, 'player-panel').boundingBox();
    if (!panel) throw new Error('The panel is not on screen');
    await page.mouse.click(panel.x + 12, panel.y + panel.height / 2);
    // Read once, without polling: the volume must be full again by the time the tap is done.
    expect(await lastVolume(page)).toBe(1);
    await expect(timerButton).toHaveAccessibleName('Sleep timer: 15 min left');
    // The tap must only renew the timer, so the session has to be playing still.
    await expect(toggle).toHaveAccessibleName('Pause');

    await page.clock.setSystemTime((await pageNow(page)) + 14.5 * 60_000);
    await expect.poll(() => lastVolume(page), { timeout: 5_000 }).toBeLessThan(0.6);
    // One more than before, so the renewed timer has its own fade with a single tone.
    expect(await tones(page)).toBe(2);
    await pressMediaKey(page, 'play');
    await expect.poll(() => lastVolume(page)).toBe(1);
    await expect(timerButton).toHaveAccessibleName('Sleep timer: 15 min left');
    await expect(toggle).toHaveAccessibleName('Pause');
    expect(pageErrors).toEqual([]);
  });

  test('a media-key press within a minute after its pause plays on with the timer set again', async ({ page }) => {
    await watchSound(page);
    await page.clock.install();
    await openSixMinutes(page);
    await setFifteenMinutes(page);
    // Half a minute past the end of the timer, so the session is paused and not merely fading.
    await page.clock.setSystemTime((await pageNow(page)) + 15.5 * 60_000);
    const toggle = visible(page, 'player-toggle');
    await expect(toggle).toHaveAccessibleName('Play', { timeout: 5_000 });
    // Unlike `setSystemTime`, this also fires the timers that fall due. It moves to half a minute
    // after the pause, inside the one-minute limit.
    await page.clock.fastForward(30_000);
    // The player is already paused, yet this action has to start it again: some headsets have one
    // key for both.
    await pressMediaKey(page, 'pause');
    await expect(toggle).toHaveAccessibleName('Pause');
    await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: 15 min left');
  });

  test('plays no tone once it is turned off in Settings', async ({ page }) => {
    await watchSound(page);
    await page.clock.install();
    await openSixMinutes(page, { fade_tone: false });
    await setFifteenMinutes(page);
    await page.clock.setSystemTime((await pageNow(page)) + 14.5 * 60_000);
    await expect.poll(() => lastVolume(page), { timeout: 5_000 }).toBeLessThan(0.6);
    // Checked once the volume has dropped, so a count of 0 means a fade without a tone and not a
    // fade still to come.
    expect(await tones(page)).toBe(0);
  });
});

const media = (page: Page) =>
  page.evaluate(() => {
    // Until something has played there is no element and both values are undefined, so the polls
    // below simply try again.
    const element = (window as unknown as { __lastPlayedMedia?: HTMLMediaElement }).__lastPlayedMedia;
    return { rate: element?.playbackRate, isPitchKept: element?.preservesPitch };
  });

test.describe('a slower voice', () => {
  test('is set app-wide, said, kept after a reload and applied to each new file', async ({ page }) => {
    test.setTimeout(90_000);
    await openHome(page);
    await visible(page, 'session-0-0').click();
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await page.getByRole('radio', { name: '0.75×' }).click();
    await expect(page.locator('[data-testid="speed-status"]:visible')).toHaveText('Speed: 0.75×');
    // Read from the media element, since the label alone would not prove that the sound is slower.
    // The pitch must be kept, or the voice would sound deeper.
    await expect.poll(() => media(page)).toEqual({ rate: 0.75, isPitchKept: true });

    // Another session, a new file: the same speed.
    await visible(page, 'back-button').click();
    await visible(page, 'session-0-1').click();
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => media(page)).toEqual({ rate: 0.75, isPitchKept: true });
    await expect(page.getByRole('radio', { name: '0.75×' })).toBeChecked();

    // A reload empties the page's memory, so the speed can come only from what was stored.
    await page.reload();
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => media(page)).toEqual({ rate: 0.75, isPitchKept: true });

  });

  test('turned off in Settings, leaves the player without speed buttons, at 1×', async ({ page }) => {
    // A slower speed is stored on purpose: the switch has to outweigh it, not just hide the
    // buttons.
    await openHome(page, 'en', { playback_speed: '0.75', speed_control: false });
    await visible(page, 'session-0-0').click();
    await visible(page, 'player-toggle').click();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect(page.locator('[data-testid="speed-choices"]:visible')).toHaveCount(0);
    await expect.poll(() => media(page)).toMatchObject({ rate: 1 });
  });
});

test.describe('a topic list with marks and "Continue" at 360 px', () => {
  // Three languages in two colour schemes give six tests, each with its own screenshot name.
  for (const language of ['en', 'de', 'nl'] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`${language}, ${colorScheme}`, async ({ page }) => {
        // Set before the page opens, so the first drawing already uses the scheme.
        await page.emulateMedia({ colorScheme });
        const lang = audioLanguage[language];
        // SM2 is left at 150 s between two heard sessions. Its time is the real now, as no page
        // clock is installed here.
        await openHome(
          page,
          language,
          {
            heard_sessions: JSON.stringify([`${lang}SM1`, `${lang}SM3`]),
            resume_places: JSON.stringify([place(`${lang}SM2`, 150_000, Date.now())]),
          },
          '/topic/six_minutes',
        );
        const title = texts[language].session_title_SM2 ?? '';
        await expect(continueRow(page)).toContainText(title);
        // Waiting for both marks also keeps the screenshot from being taken before they are drawn.
        await expect(visible(page, 'heard-0-0')).toBeAttached();
        await expect(visible(page, 'heard-1-0')).toBeAttached();
        await shoot(page, `list-${language}-${colorScheme}`);
      });
    }
  }
});

test.describe('the listening switches and the speed buttons at 360 px', () => {
  for (const language of ['en', 'de', 'nl'] as const) {
    test(`${language}: Settings, and a player with its speeds`, async ({ page }) => {
      await seedPrefs(page, { display: false, langpath: audioLanguage[language], pathlang: tableOf[language] });
      await page.goto('/settings');
      const toneSwitch = visible(page, 'setting-fadeTone');
      // No value for this switch is seeded, so this also checks that the tone is on by default.
      await expect(toneSwitch).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
      // The screenshot covers the 780 px viewport and not the whole page, so the switch has to be
      // scrolled into it.
      await toneSwitch.scrollIntoViewIfNeeded();
      await shoot(page, `settings-${language}`);
      await page.goto('/session/SM2');
      await expect(visible(page, 'speed-choices')).toBeVisible({ timeout: 15_000 });
      await visible(page, 'speed-choices').scrollIntoViewIfNeeded();
      await shoot(page, `player-speed-${language}`);
    });
  }

  test('de at 32 px text: the list, its "Continue" row and Settings stay readable', async ({ page }) => {
    // Playwright has no option for the browser's text size, so it is set over the DevTools
    // protocol, which works in Chromium only.
    const browser = await page.context().newCDPSession(page);
    // Twice the usual 16 px, set before the page opens, while the width stays at 360 px.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await openHome(
      page,
      'de',
      { heard_sessions: JSON.stringify(['DESM1']), resume_places: JSON.stringify([place('DESM2', 150_000, Date.now())]) },
      '/topic/six_minutes',
    );
    await expect(continueRow(page)).toContainText(german.session_title_SM2 ?? '');
    await shoot(page, 'list-de-32px');
    await page.goto('/settings');
    await expect(visible(page, 'setting-continueRow')).toBeVisible({ timeout: 15_000 });
    await visible(page, 'setting-fadeTone').scrollIntoViewIfNeeded();
    await shoot(page, 'settings-de-32px');
  });
});
