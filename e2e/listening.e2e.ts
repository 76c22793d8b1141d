/*
 * Plays sessions in the browser and checks what the player shows, says and keeps: its end state,
 * the offer to continue, the steps, the sleep timer and the notes on a lost connection. There are
 * two main ways in: openSession seeds preferences and goes straight to a session's address, while
 * openLongFromItsTopic walks through the menu so that reopen has a list to return to. playTo then
 * starts playback and returns while it is still running. Long audio for the timers and faults on
 * the connection are both set up before the session is opened.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './faultTest';
import { openAsReturningUser, openFromMenu, positionAtRest, seconds, seedPrefs, visible, type StoredPrefs } from './fixtures';
import { serveLongSession } from './support/longSession';
import { lastVolume, watchVolumes } from './support/volumes';
import { menuKeys } from '../src/shared/json/translationKeys';

/*
 * The player as a listener with closed eyes meets it: the end, continuing
 * where they left, the 15-second steps, the sleep timer, and the notes when
 * the connection goes. Each state is photographed at 360 px wide.
 */

// Six minutes: long enough for a place to continue at.
const LONG = 'SM1';
// Thirty seconds, on the insomnia programme.
const SHORT = 'IN1';


test.use({ viewport: { width: 360, height: 780 } });

type Language = 'en' | 'de' | 'nl';
/**
 * The prefix of the audio files, so German SM1 is DESM1.mp3; tableOf below names the text tables,
 * which use another form.
 */
const audioLanguage: Record<Language, string> = { en: 'EN', de: 'DE', nl: 'NL' };
const tableOf: Record<Language, string> = { en: 'en_US', de: 'de_DE', nl: 'nl_NL' };

async function openSession(page: Page, code: string, language: Language = 'en', prefs: StoredPrefs = {}): Promise<void> {
  // The caller's prefs are spread last, so they can add to the defaults or replace them.
  await seedPrefs(page, { display: false, langpath: audioLanguage[language], pathlang: tableOf[language], ...prefs });
  await page.goto(`/session/${code}`);
  await expect(visible(page, 'player-toggle')).toBeVisible({ timeout: 15_000 });
}

/** The six-minute meditation from its topic page, which stays beneath it. */
async function openLongFromItsTopic(page: Page): Promise<void> {
  // Goes through the menu and not by address, because reopen needs the list with session-0-0
  // beneath the player.
  await openAsReturningUser(page);
  await openFromMenu(page, menuKeys.meditation);
  await visible(page, 'session-0-0').click();
  await expect(visible(page, 'player-toggle')).toBeVisible();
}

/** Opens the session again from the page beneath, as a listener who went back and came again. */
async function reopen(page: Page): Promise<void> {
  await visible(page, 'back-button').click();
  await visible(page, 'session-0-0').click();
  await expect(visible(page, 'player-toggle')).toBeVisible();
}

async function position(page: Page): Promise<number> {
  // Goes by the text the listener sees, not by the audio element, so a reading is no finer than
  // the display.
  return seconds(await visible(page, 'player-position').innerText());
}

async function playTo(page: Page, atLeast: number): Promise<void> {
  // The same button pauses, so call this only while nothing is playing. Playback goes on after the
  // return, and the place may already be past atLeast.
  await visible(page, 'player-toggle').click();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(atLeast);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/player-${name}.png` });
}

/**
 * Found without the visible filter: the live region stays in the document while it is empty, and
 * tests check for that empty text.
 */
const note = (page: Page) => page.locator('[data-testid="player-notice"]');

test.describe('the end of a session', () => {
  test('shows Play again with the slider at the end, says the session finished, and plays again from 0:00', async ({ page, pageErrors }) => {
    await openSession(page, SHORT);
    const toggle = visible(page, 'player-toggle');
    await playTo(page, 1);
    // Straight to the end with the slider's End key.
    await visible(page, 'player-slider').focus();
    await page.keyboard.press('End');
    await expect(toggle).toHaveAccessibleName('Play again', { timeout: 10_000 });
    await expect(note(page)).toHaveText('Session finished.');
    await expect(visible(page, 'player-remaining')).toHaveText('0:00:00 left');
    const total = await position(page);
    // The programme lasts thirty seconds; 29 allows for a display that drops the last fraction.
    expect(total).toBeGreaterThanOrEqual(29);
    const slider = visible(page, 'player-slider');
    expect(await slider.getAttribute('aria-valuenow')).toBe(await slider.getAttribute('aria-valuemax'));
    // The lock screen no longer says that it plays.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
    // Absent metadata would give undefined, which toBeNull refuses, so it is turned into null
    // first.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)).toBeNull();
    await shoot(page, 'ended-en');

    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Pause');
    await expect(note(page)).toHaveText('');
    await expect.poll(() => position(page)).toBeLessThan(5);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('continuing where the listener left', () => {
  test('a place in the first 30 s is not offered; one further in is, after going back and after a reload, and continues there', async ({ page, pageErrors }) => {
    test.setTimeout(90_000);
    await openLongFromItsTopic(page);
    const toggle = visible(page, 'player-toggle');
    const offer = visible(page, 'player-continue');
    await playTo(page, 8);
    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Play');
    expect(await position(page)).toBeLessThan(30);
    await reopen(page);
    // Lets a late offer appear; a count of 0 taken straight after opening would pass too early.
    await page.waitForTimeout(1_000);
    await expect(offer).toHaveCount(0);

    // Further in: the slider at a third of the way, then back to the list.
    await playTo(page, 1);
    // page.mouse.click takes window coordinates and does not scroll, so the slider is brought into
    // view before its box is read.
    await visible(page, 'player-slider').scrollIntoViewIfNeeded();
    const track = await visible(page, 'player-slider').boundingBox();
    if (!track) throw new Error('The slider is not on screen');
    // Half of the track stands for about 180 of the 360 seconds. The check below asks for 120
    // only, which is well past the 30 s limit and leaves room for an inexact hit.
    await page.mouse.click(track.x + track.width * 0.5, track.y + track.height / 2);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(120);
    await page.waitForTimeout(1_500);
    await reopen(page);
    await expect(offer).toBeVisible();
    const offerText = await offer.innerText();
    const offered = seconds(offerText);
    expect(offered).toBeGreaterThanOrEqual(120);
    await shoot(page, 'continue-en');

    // The app closed and opened again: the place is still there.
    await page.reload();
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await expect(offer).toHaveText(offerText);
    // Play alone starts at the beginning; the offer continues.
    await offer.click();
    await expect(toggle).toHaveAccessibleName('Pause');
    await expect(offer).toHaveCount(0);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(offered);
    // Together the two checks put playback between the offered place and 5 s after it, so a start
    // from 0:00 or a jump further on would fail.
    expect(await position(page)).toBeLessThan(offered + 5);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('15-second steps', () => {
  test('wait for the length, then move the place while playing and while paused', async ({ page, pageErrors }) => {
    await openSession(page, LONG);
    const back = visible(page, 'player-step-back');
    const forward = visible(page, 'player-step-forward');
    await expect(back).toHaveAccessibleName('Back 15 seconds');
    await expect(back).toBeDisabled();
    await expect(forward).toHaveAttribute('aria-disabled', 'true');
    for (const step of [back, forward]) {
      const box = await step.boundingBox();
      // The smaller side must reach 48 px; a button without a box counts as 0 and fails.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    }

    await playTo(page, 2);
    await forward.click();
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(17);
    await shoot(page, 'playing-en');
    await back.click();
    // One step back from about 17 leads to about 2; the limit of 10 covers what has played since,
    // the screenshot included.
    await expect.poll(() => position(page)).toBeLessThan(10);

    const toggle = visible(page, 'player-toggle');
    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Play');
    // The next checks add to this figure, so it is taken once the display has come to rest.
    const pausedAt = await positionAtRest(page);
    await forward.click();
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(pausedAt + 15);
    const heldAt = await position(page);
    // Paused at 4, for example, the step must show 19 or 20: 15 seconds, with one more allowed for
    // rounding in the display.
    expect(heldAt).toBeLessThanOrEqual(pausedAt + 16);
    await page.waitForTimeout(1_000);
    expect(await position(page)).toBe(heldAt);
    await expect(toggle).toHaveAccessibleName('Play');
    await toggle.click();
    await expect.poll(() => position(page)).toBeGreaterThan(heldAt);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sleep timer', () => {
  test('fades over the last minute by the clock, pauses, and the volume comes back', async ({ page, pageErrors }) => {
    // The volume watch, the clock and the long audio are put in place before the page opens, so
    // the app runs with them from its first script.
    await watchVolumes(page);
    await page.clock.install();
    // 66 minutes: long enough for every timer.
    await serveLongSession(page, 'ENSM2.mp3', 11);
    await openSession(page, 'SM2');
    const volumes = () => lastVolume(page);
    const status = page.locator('[data-testid="sleep-timer-status"]');
    const toggle = visible(page, 'player-toggle');
    await playTo(page, 1);

    await visible(page, 'sleep-timer').click();
    await expect(page.getByRole('radiogroup', { name: 'Sleep timer' }).getByRole('radio')).toHaveText([
      'Off',
      'End of session',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
    ]);
    await shoot(page, 'sleep-choices-en');
    await page.getByRole('radio', { name: '15 minutes' }).click();
    // Said once; what is left is in the button's name, read when asked.
    await expect(status).toHaveText('Sleep timer: 15 minutes');
    await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: 15 min left');

    // The clock moves on 14.5 minutes, as with the screen off: the fade is half way.
    await page.clock.setSystemTime(Date.now() + 14.5 * 60_000);
    await expect.poll(volumes, { timeout: 5_000 }).toBeLessThan(0.6);
    expect(await volumes()).toBeGreaterThan(0.3);
    await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: 1 min left');
    await expect(status).toHaveText('Sleep timer: 15 minutes');
    await expect(toggle).toHaveAccessibleName('Pause');

    // Counted again from the real time of the test, not from the page's moved clock: this sets
    // 15.5 minutes after now, about half a minute past the end.
    await page.clock.setSystemTime(Date.now() + 15.5 * 60_000);
    await expect(toggle).toHaveAccessibleName('Play', { timeout: 5_000 });
    await expect(status).toHaveText('Paused by the sleep timer.');
    // A name, with no full stop.
    await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: session paused');
    // The fade must not outlast the pause, or the next play would start silent.
    await expect.poll(volumes).toBe(1);
    const pausedAt = await positionAtRest(page);
    await page.waitForTimeout(1_000);
    expect(await position(page)).toBe(pausedAt);
    await shoot(page, 'sleep-paused-en');
    expect(pageErrors).toEqual([]);
  });

  test('comes first on the insomnia programme, and a pause cancels it', async ({ page }) => {
    await openSession(page, SHORT);
    const panel = visible(page, 'player-panel');
    // evaluateAll returns the nodes in document order whatever the order in the selector, so the
    // array below proves that the timer's button comes first.
    const controls = await panel.locator('[data-testid="sleep-timer"], [data-testid="player-toggle"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    expect(controls).toEqual(['sleep-timer', 'player-toggle']);
    await playTo(page, 1);
    await visible(page, 'sleep-timer').click();
    await page.getByRole('radio', { name: 'End of session' }).click();
    await expect(visible(page, 'sleep-timer')).toContainText('Sleep timer: End of session');
    await visible(page, 'player-toggle').click();
    await expect(visible(page, 'sleep-timer')).toHaveText(/Sleep timer$/);
    await expect(page.locator('[data-testid="sleep-timer-status"]')).toHaveText('Sleep timer off');
  });

  test('three minutes of a running timer are said once, when it is set', async ({ page }) => {
    await page.clock.install();
    await serveLongSession(page, 'ENSM2.mp3', 11);
    await openSession(page, 'SM2');
    await playTo(page, 1);
    // Every text the live region takes, in order.
    await page.evaluate(() => {
      // The observer starts after playback and before the choice, so the list holds only what the
      // region says from then on. It stays on window for the final check to read.
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      const region = document.querySelector('[data-testid="sleep-timer-status"]')!;
      new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, { childList: true, characterData: true, subtree: true });
    });
    await visible(page, 'sleep-timer').click();
    await page.getByRole('radio', { name: '30 minutes' }).click();
    // Unlike setSystemTime, runFor fires the timers that fall due on the way, so an announcement
    // repeated each minute would be caught. 30 less 3 leaves the 27 in the name.
    await page.clock.runFor(3 * 60_000);
    await expect(visible(page, 'sleep-timer')).toHaveAccessibleName('Sleep timer: 27 min left');
    expect(await page.evaluate(() => (window as unknown as { __said: string[] }).__said)).toEqual(['Sleep timer: 30 minutes']);
  });

  test.describe('chosen by keyboard', () => {
    for (const choice of ['Off', 'End of session', '15 minutes', '30 minutes', '45 minutes', '60 minutes', 'Escape']) {
      test(`${choice}: the list closes and the focus is back on the timer's button`, async ({ page }) => {
        await serveLongSession(page, 'ENSM2.mp3', 11);
        await openSession(page, 'SM2');
        await playTo(page, 1);
        const button = visible(page, 'sleep-timer');
        await button.focus();
        await page.keyboard.press('Enter');
        const choices = visible(page, 'sleep-choices');
        await expect(choices).toBeVisible();
        if (choice === 'Escape') {
          // Focus goes into the list first, on the third choice, so Escape is pressed from inside
          // it.
          await choices.getByRole('radio').nth(2).focus();
          await page.keyboard.press('Escape');
        } else {
          await choices.getByRole('radio', { name: choice, exact: true }).focus();
          await page.keyboard.press('Enter');
        }
        await expect(choices).toHaveCount(0);
        // The focused choice disappears with its list, so the app must move the focus itself or a
        // keyboard user loses their place.
        await expect(button).toBeFocused();
        // Off and Escape leave no timer running, so there is nothing after the label to check for.
        if (choice !== 'Escape' && choice !== 'Off') await expect(button).toHaveAccessibleName(/^Sleep timer: /);
      });
    }
  });
});

test.describe('notes when the connection goes', () => {
  test('a play that gets no data says so within 15 s of the tap, without zero times, and keeps trying', async ({ page, faults: proxy, pageErrors }) => {
    // The stall of two minutes far outlasts the wait below, so no data can arrive before the note
    // is checked.
    proxy.setFault(`EN${LONG}.mp3`, { kind: 'stall', ms: 120_000 });
    await openSession(page, LONG);
    // Taken before the tap, so the measured time can only come out longer than the real one. 17 s
    // is the 15 of the test's name with 2 to spare.
    const tappedAt = Date.now();
    await visible(page, 'player-toggle').click();
    await expect(visible(page, 'player-loading')).toBeVisible();
    await expect(note(page)).toHaveText('No connection. Still trying: the session plays as soon as the connection is back.', {
      timeout: 17_000,
    });
    expect(Date.now() - tappedAt).toBeLessThan(17_000);
    await expect(note(page)).toHaveAttribute('role', 'status');
    expect(await note(page).evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBeGreaterThanOrEqual(16);
    await expect(visible(page, 'player-loading')).toBeVisible();
    await expect(visible(page, 'player-time-row')).toHaveText('');
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Pause');
    await shoot(page, 'no-connection-en');
    expect(pageErrors).toEqual([]);
  });

  test('a connection cut while playing waits visibly, says so within 15 s of the last progress, and plays on when it is back', async ({ page, faults: proxy, pageErrors }) => {
    test.setTimeout(120_000);
    // Enough bytes come through for playTo to reach its second before the stream dries up.
    proxy.setFault(`EN${LONG}.mp3`, { kind: 'hold', bytes: 40_000 });
    await openSession(page, LONG);
    await playTo(page, 1);
    // The held stream runs dry: a stall, which says what it waits for.
    // Said as the stall begins, in the note's live region.
    const waiting = note(page).filter({ hasText: 'Waiting for the connection…' });
    await expect(waiting).toHaveCount(1, { timeout: 15_000 });
    await expect(visible(page, 'player-loading')).toHaveAccessibleName('Waiting for the connection…');
    await shoot(page, 'waiting-en');
    const stoodAt = Date.now();
    proxy.cut(`EN${LONG}.mp3`);
    await expect(note(page)).toHaveText('No connection. Still trying: the session plays as soon as the connection is back.', {
      timeout: 16_000,
    });
    expect(Date.now() - stoodAt).toBeLessThan(16_000);
    // Still trying: nothing was paused, and the indicator still says what it waits for.
    await expect(visible(page, 'player-loading')).toHaveAccessibleName('Waiting for the connection…');
    await expect(visible(page, 'player-toggle')).toHaveAccessibleName('Pause');
    const stoodStill = await position(page);

    proxy.clearFault(`EN${LONG}.mp3`);
    // Playback must get past the place where it stood still. The limit is long because the app
    // picks the moment of its next try itself.
    await expect.poll(() => position(page), { timeout: 60_000 }).toBeGreaterThan(stoodStill);
    await expect(note(page)).toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('a topic page that cannot load says so, and its spinner stops', async ({ page, faults: proxy }) => {
    proxy.setFault('insomnia.json', { kind: 'refused' });
    await seedPrefs(page, { display: false, langpath: 'EN' });
    await page.goto('/topic/insomnia');
    await expect(visible(page, 'load-note')).toBeVisible({ timeout: 15_000 });
    // Checked after the note: at the very start the loading circle might not have come up yet, and
    // a count of 0 would pass too soon.
    await expect(visible(page, 'page-loading')).toHaveCount(0);
  });
});

test.describe('the player in three languages at 360 px', () => {
  for (const language of ['en', 'de', 'nl'] as const) {
    test(`${language}: continue, playing, the sleep timer's choices, the end`, async ({ page }) => {
      // One key serves for the audio file and the stored place, DEIN1 in German. The thirty-second
      // programme 80 times over gives the 40 minutes.
      const key = `${audioLanguage[language]}${SHORT}`;
      // 40 minutes of it: long enough for the 30-minute timer.
      await serveLongSession(page, `${key}.mp3`, 80);
      await openSession(page, SHORT, language, {
        resume_places: JSON.stringify([{ k: key, p: 750_000, d: 1_200_000 }]),
      } as StoredPrefs);
      await expect(visible(page, 'player-continue')).toBeVisible();
      await shoot(page, `new-${language}`);
      await playTo(page, 2);
      await visible(page, 'sleep-timer').click();
      // Thirty minutes, in any of the languages.
      await visible(page, 'sleep-choices').getByRole('radio', { name: /^30 / }).click();
      await shoot(page, `playing-${language}`);
      await visible(page, 'sleep-timer').click();
      await shoot(page, `sleep-choices-${language}`);
      // The choice closed the list, the click above opened it again for the picture, and this one
      // closes it with the 30 minutes still set.
      await visible(page, 'sleep-timer').click();
      await visible(page, 'player-slider').focus();
      await page.keyboard.press('End');
      await expect(note(page)).not.toHaveText('', { timeout: 10_000 });
      await shoot(page, `ended-${language}`);
    });
  }
});

test.describe('the no-connection note in German and Dutch at 360 px', () => {
  for (const language of ['de', 'nl'] as const) {
    test(language, async ({ page, faults: proxy }) => {
      proxy.setFault(`${audioLanguage[language]}${LONG}.mp3`, { kind: 'stall', ms: 120_000 });
      await openSession(page, LONG, language);
      await visible(page, 'player-toggle').click();
      await expect(note(page)).not.toHaveText('', { timeout: 17_000 });
      await expect(visible(page, 'player-loading')).toBeVisible();
      await shoot(page, `no-connection-${language}`);
    });
  }
});

test('the session of the week has the same player: steps, sleep timer, and its times', async ({ page }) => {
  // pathlang is seeded because the words played and left are checked in English below.
  await seedPrefs(page, { display: false, langpath: 'EN', pathlang: 'en_US' });
  await page.goto('/week');
  const toggle = visible(page, 'player-toggle');
  await expect(toggle).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'player-step-back')).toBeVisible();
  await expect(visible(page, 'sleep-timer')).toBeVisible();
  await playTo(page, 2);
  await expect(visible(page, 'player-position')).toContainText('played');
  await expect(visible(page, 'player-remaining')).toContainText('left');
  await shoot(page, 'week-en');
});
