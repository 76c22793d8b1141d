/*
 * Opens the app by address and checks which page comes up, in which language, and what the address
 * bar and window title say afterwards. The first group covers arriving by link, on a first start
 * or a later one; the later groups cover the address and the title following the pages as they
 * open and close. What Back does tells the tests where a page lies: inside the home screen it
 * brings up the question about closing, above the home screen it removes one page. Preferences are
 * seeded and request waits are set up before the navigation that needs them.
 */
import { expect, type Page } from '@playwright/test';

import { closeMenu, dutch, english, german, isMenuOpen, openAsReturningUser, openFromMenu, seedPrefs, visible, test } from './fixtures';
import { menuKeys } from '../src/shared/json/translationKeys';

const relaxation = 'relaxations_screen_title';

/** The title line of the page on top. */
function pageTitle(page: Page, text: string) {
  // The filter leaves out headings of pages that stay in the document beneath. A count of 0
  // therefore means that the title is not showing, not that it is absent from the document.
  return page.getByRole('heading', { name: text, exact: true }).locator('visible=true');
}

async function openReturning(page: Page, address: string) {
  // Seeding comes before goto, so the app finds the preferences at its first read and skips the
  // disclaimer. Tests of a first start call page.goto directly instead.
  await seedPrefs(page, { display: false, langpath: 'EN' });
  await page.goto(address);
}

test.describe('links', () => {
  test('a topic link opens the topic on top of the home screen', async ({ page }) => {
    await openReturning(page, '/topic/relaxation');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(pageTitle(page, english[relaxation]!)).toBeVisible({ timeout: 10_000 });
    // Beneath it lies the home screen: the back request there asks before closing.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(english.want_to_close_app_button!);
  });

  test('a topic link with a language switches texts and stores the choice', async ({ page }) => {
    const table = page.waitForRequest((request) => request.url().endsWith('/de_DE3.json'));
    await openReturning(page, '/topic/insomnia?lang=de');
    await table;
    await expect(pageTitle(page, german.insomnia_screen_title!)).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => [localStorage.getItem('prefs.pathlang'), localStorage.getItem('prefs.langpath')])).toEqual([
      '"de_DE"',
      '"DE"',
    ]);
  });

  test('a session link opens its player with its domain heading, in the linked language', async ({ page }) => {
    // The file name joins the audio language and the session code: NL and RE3 give NLRE3.mp3. The
    // seeded langpath is EN, so this request shows that the link's language wins over the stored
    // one.
    const audio = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/NLRE3.mp3'));
    await openReturning(page, '/session/RE3?lang=nl');
    const title = visible(page, 'session-title');
    await expect(title).toBeVisible({ timeout: 10_000 });
    await expect(title).toHaveText(dutch.session_title_RE3!);
    await expect(page.getByText(dutch.domain_title_RE_DEEP!, { exact: true }).locator('visible=true')).toBeVisible();
    await visible(page, 'player-toggle').click();
    await audio;
  });

  test('the week link, on a first start, comes after the disclaimer', async ({ page }) => {
    await page.goto('/week');
    const ok = page.getByRole('button', { name: english.OK_button });
    // Six seconds leave room for the splash screen, which stands for three before the disclaimer
    // can appear.
    await expect(ok).toBeVisible({ timeout: 6_000 });
    await ok.click();
    await expect(pageTitle(page, english.session_listening_screen_title!)).toBeVisible();
  });

  test('a link with a language, on a first start: the disclaimer in that language, then the page', async ({ page }) => {
    await page.goto('/topic/coronary?lang=de');
    const ok = page.getByRole('button', { name: german.OK_button });
    await expect(ok).toBeVisible({ timeout: 6_000 });
    await expect(page.getByText(german.settings_screen_disclaimer_title!)).toBeVisible();
    await ok.click();
    await expect(pageTitle(page, german.coronary_screen_title!)).toBeVisible();
  });

  test('a link whose language loads after the splash: its page opens once, in that language, with no home screen before it', async ({ page }) => {
    // Every page title that comes on screen, in order.
    await page.addInitScript(() => {
      // Init scripts run before the app's own scripts, so the observer misses no early title. It
      // watches the document itself because the body does not exist yet at that point.
      const seen: string[] = [];
      (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
      new MutationObserver(() => {
        for (const heading of Array.from(document.querySelectorAll('h1'))) {
          const text = (heading as HTMLElement).innerText;
          // Each text is kept once, at its first appearance, and empty headings are passed over.
          // The list can thus prove that a title never came up, but not how often one did.
          if (text && !seen.includes(text)) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    let release = () => undefined as void;
    // The promise's function runs at once, so release is already the real resolve when this
    // statement ends; the empty function above only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the table's request open until release is called, then lets it go to the server
    // unchanged.
    await page.route('**/de_DE3.json', async (route) => {
      await held;
      await route.continue();
    });
    await openReturning(page, '/topic/insomnia?lang=de');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    // Well past the splash screen's three seconds, it still waits for the language.
    await page.waitForTimeout(4_500);
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    // An unlinked start opens the home screen with its side menu, so an open menu here would show
    // that the home screen came before the linked page.
    expect(await isMenuOpen(page)).toBe(false);

    release();
    await expect(pageTitle(page, german.insomnia_screen_title!)).toBeVisible({ timeout: 10_000 });
    expect(await isMenuOpen(page)).toBe(false);
    const titles = await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
    expect(titles).not.toContain(english.basic_sessions_screen_title);
    expect(titles).not.toContain(english.insomnia_screen_title);
    // Opened once: right beneath it lies the home screen, whose Back asks before closing.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(german.want_to_close_app_button!);
  });

  test('a session link without a language plays the stored language', async ({ page }) => {
    const audio = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/ENSA4.mp3'));
    await openReturning(page, '/session/SA4');
    await expect(visible(page, 'session-title')).toHaveText(english.session_title_SA4!, { timeout: 10_000 });
    await visible(page, 'player-toggle').click();
    await audio;
  });

  test('a link to a code that no catalogue holds opens the home screen with its side menu', async ({ page }) => {
    await openReturning(page, '/session/NOPE');
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    // Gives a player that opens late the time to do so. Without the pause the count of 0 would
    // pass at once and prove nothing.
    await page.waitForTimeout(1_000);
    await expect(visible(page, 'session-title')).toHaveCount(0);
    await expect(page.getByText(english.basic_sessions_screen_title!, { exact: true })).toBeVisible();
  });

  test('an unknown topic opens the home screen with its side menu', async ({ page }) => {
    await openReturning(page, '/topic/astrology');
    await expect.poll(() => isMenuOpen(page), { timeout: 10_000 }).toBe(true);
    await expect(page.getByText(english.basic_sessions_screen_title!, { exact: true })).toBeVisible();
  });
});

test('a plain start opens no page of its own', async ({ page }) => {
  await openAsReturningUser(page);
  await expect(pageTitle(page, english[relaxation]!)).toHaveCount(0);
});

test.describe('the address follows the pages', () => {
  // Reads the address at the moment of the call, without host or query. The app may change it some
  // time after a click, which is why it is usually polled.
  const path = (page: Page) => new URL(page.url()).pathname;

  test('a topic and a player inside the home screen; Back there asks and keeps the address', async ({ page }) => {
    await openAsReturningUser(page);
    expect(path(page)).toBe('/');
    await openFromMenu(page, menuKeys.relaxation);
    await expect.poll(() => path(page)).toBe('/topic/relaxation');
    await visible(page, 'session-0-0').click();
    await expect(visible(page, 'session-title')).toBeVisible();
    // The test does not depend on which session stands first, only on its code being RE and a
    // number; the exact path is kept for the comparisons that follow.
    await expect.poll(() => path(page)).toMatch(/^\/session\/RE\d+$/);
    const playerPath = path(page);

    // The removal is prevented: the question comes up, and the address is put back.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(english.want_to_close_app_button!);
    // Polled, because the browser's own step back changes the address before the app puts it back.
    await expect.poll(() => path(page)).toBe(playerPath);
    await dialog.getByRole('button', { name: english.no_button }).click();
    await expect(visible(page, 'session-title')).toBeVisible();
    expect(path(page)).toBe(playerPath);

    // The player's own back button removes it; the address goes back with it.
    await visible(page, 'back-button').click();
    await expect.poll(() => path(page)).toBe('/topic/relaxation');
  });

  test('Back with the side menu open closes it and keeps the address', async ({ page }) => {
    await openAsReturningUser(page);
    await openFromMenu(page, menuKeys.sleepingBetter);
    await expect.poll(() => path(page)).toBe('/topic/insomnia');
    await visible(page, 'menu-button').click();
    await expect.poll(() => isMenuOpen(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    await expect.poll(() => path(page)).toBe('/topic/insomnia');
    // No question comes up: the menu used up this Back, and it did not reach the home screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Back removes a page above the home screen and the address follows', async ({ page }) => {
    await openAsReturningUser(page);
    await closeMenu(page);
    await visible(page, 'settings-button').click();
    await expect(visible(page, 'settings-language')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/settings');
    await openFromMenu(page, menuKeys.chronicPain);
    await expect.poll(() => path(page)).toBe('/topic/chronic_pain');
    // Unlike the pages inside the home screen, the topic here was opened from settings and lies
    // above it, so Back takes it off and finds settings as it was.
    await page.goBack();
    await expect(visible(page, 'settings-language')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/settings');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('reloading a page of a link form opens it again after the splash screen', async ({ page }) => {
    await openAsReturningUser(page);
    await openFromMenu(page, menuKeys.relaxation);
    await expect.poll(() => path(page)).toBe('/topic/relaxation');
    await page.reload();
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(pageTitle(page, english[relaxation]!)).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => path(page)).toBe('/topic/relaxation');
  });

  test('a reload while the splash screen of a link shows keeps the link', async ({ page }) => {
    await openReturning(page, '/topic/relaxation?lang=en');
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    // Compared with its query, which the path helper drops: losing lang before the page opens
    // would make the reload forget the linked language.
    const address = new URL(page.url());
    expect(address.pathname + address.search).toBe('/topic/relaxation?lang=en');
    await page.reload();
    await expect(page.getByText(english.splash_screen_tag_text!)).toBeVisible();
    await expect(pageTitle(page, english[relaxation]!)).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('every page has a title and an address', () => {
  const path = (page: Page) => new URL(page.url()).pathname;

  // Each heading is a key of the text tables. The language page shares its key with the button
  // that leads to it.
  for (const { address, heading } of [
    { address: '/settings', heading: 'settings_screen_title' },
    { address: '/about', heading: 'about_this_app_screen_title' },
    { address: '/contact', heading: 'contact_us_screen_title' },
    { address: '/language', heading: 'choose_language_button' },
    { address: '/information/topic/insomnia', heading: 'insomnia_screen_title' },
  ]) {
    test(`${address} opens its page when pasted into a new tab, and the window's title names it`, async ({ page }) => {
      await openReturning(page, address);
      await expect(pageTitle(page, english[heading]!)).toBeVisible({ timeout: 10_000 });
      expect(path(page)).toBe(address);
      await expect(page).toHaveTitle(`${english[heading]} – ${english.app_title}`);
    });
  }

  test('the title follows the page on top and the chosen language', async ({ page }) => {
    await openReturning(page, '/topic/insomnia?lang=de');
    await expect(pageTitle(page, german.insomnia_screen_title!)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle(`${german.insomnia_screen_title} – ${german.app_title}`);
    await visible(page, 'session-0-0').click();
    // The first session's name is taken from the player itself, so the window title is compared
    // with what is shown, not with a fixed code.
    const session = await visible(page, 'session-title').textContent();
    await expect(page).toHaveTitle(`${session} – ${german.app_title}`);
    await visible(page, 'back-button').click();
    await expect(page).toHaveTitle(`${german.insomnia_screen_title} – ${german.app_title}`);
  });
});
