/*
 * Tests the side menu and the settings button on real pages, with the pages they open replaced by
 * a probe that reports its name and arguments. Each menu test supplies its own translation table,
 * so entries are found by texts the test chose itself. The focus mock records its targets, and
 * their test ids show where the focus went as the menu opens, closes or leads to another page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AboutPage } from '../about/AboutPage';
import { ContactPage } from '../contact/ContactPage';
import { focusElement } from '../platform/accessibilityFocus';
import { menuEntries } from '../shared/drawer/menuEntries';
import { handleBackRequest } from '../shared/navigation/backRequest';
import { readProbe, renderPage, testIdOfRef } from '../../jest/renderPage';

jest.mock('../platform/accessibilityFocus', () => ({ focusElement: jest.fn() }));
const focused = jest.mocked(focusElement);

/** Test id of the element that the focus went to last. */
function lastFocused(): unknown {
  // Gives the id for the latest call only; with no call yet, the optional chaining passes
  // undefined on to testIdOfRef.
  return testIdOfRef(focused.mock.calls.at(-1)?.[0]);
}

describe('side menu', () => {
  it.each`
    key                      | page                  | params
    ${'menu_screen_item_1'}  | ${'IntroductoryPage'} | ${undefined}
    ${'menu_screen_item_2'}  | ${'homepage'}         | ${{ startMode: 0 }}
    ${'menu_screen_item_3'}  | ${'RelaxationPage'}   | ${undefined}
    ${'menu_screen_item_4'}  | ${'StrengthInAcute'}  | ${undefined}
    ${'menu_screen_item_5'}  | ${'CoronaryPage'}     | ${undefined}
    ${'menu_screen_item_6'}  | ${'EpilepsyPage'}     | ${undefined}
    ${'menu_screen_item_7'}  | ${'SleepingBetter'}   | ${undefined}
    ${'menu_screen_item_8'}  | ${'ChronicPain'}      | ${undefined}
    ${'menu_screen_item_9'}  | ${'Meditation'}       | ${undefined}
    ${'menu_screen_item_10'} | ${'WeekSessions'}     | ${undefined}
    ${'menu_screen_item_11'} | ${'AboutPage'}        | ${undefined}
    ${'menu_screen_item_12'} | ${'ContactPage'}      | ${undefined}
    ${'choose_language_button'} | ${'LanguageView'}  | ${undefined}
  `('"$key" opens $page', async ({ key, page, params }) => {
    // The text is built from the key, so "menu_screen_item_1" shows as "Entry menu_screen_item_1".
    // A string given to getByText must match the whole text, so that row does not also find item
    // 10.
    const table = { [key]: 'Entry ' + key };
    // The host page is one that the entry does not open, so the opened page is a probe.
    if (page === 'AboutPage') await renderPage('ContactPage', ContactPage, { table });
    else await renderPage('AboutPage', AboutPage, { table });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByText('Entry ' + key));
    const probe = readProbe();
    expect(probe.page).toBe(page);
    expect(probe.params).toEqual(params);
  });

  it('lists the entries in their order, in the current language, as buttons of one list', async () => {
    // Numbers the entries by position: the first gets "Item 1", the second "Item 2". String keys
    // such as these keep their insertion order, so Object.values below gives the texts in the
    // order of menuEntries.
    const table = Object.fromEntries(menuEntries.map(({ key }, i) => [key, `Item ${i + 1}`]));
    await renderPage('AboutPage', AboutPage, { table });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Searching within the list leaves out the page's other buttons, and an entry that is not a
    // button would be missing from the result.
    const items = within(screen.getByTestId('menu-list')).getAllByRole('button');
    expect(items.map((item) => within(item).getByText(/^Item/).props.children)).toEqual(Object.values(table));
  });
});

describe('side menu focus', () => {
  // Clears the calls of earlier tests, as the last test here looks through every recorded target.
  beforeEach(() => focused.mockClear());

  it('closed, it is hidden from screen readers; open, it takes the focus; closed again, the menu button has it', async () => {
    await renderPage('AboutPage', AboutPage, { table: { menu_screen_item_1: 'Mini talks' } });
    // The query by role passes over elements hidden from accessibility, so null here does not say
    // that the menu is unmounted.
    expect(screen.queryByRole('button', { name: 'Mini talks' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Mini talks' })).toBeOnTheScreen();
    expect(lastFocused()).toBe('menu-language');

    // The system back action closes the open menu.
    act(() => void handleBackRequest());
    expect(screen.queryByRole('button', { name: 'Mini talks' })).toBeNull();
    expect(lastFocused()).toBe('menu-button');
  });

  it('a choice leaves the focus to the page it opens, and the covered page keeps no menu', async () => {
    await renderPage('AboutPage', AboutPage, { table: { menu_screen_item_12: 'Contact' } });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(readProbe().page).toBe('ContactPage');
    // Looks at all the calls, not just the last: a brief return of the focus to the menu button
    // before the new page took it would also fail.
    expect(focused.mock.calls.map(([target]) => testIdOfRef(target))).not.toContain('menu-button');
    // Hidden elements are included because a covered page may be hidden from queries; zero then
    // means that the menu is really gone from the tree.
    expect(screen.queryAllByTestId('side-menu', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('page frame', () => {
  it('the settings button opens the settings page', async () => {
    await renderPage('AboutPage', AboutPage);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Compares the page name alone; other fields of the probe may hold anything.
    expect(readProbe()).toMatchObject({ page: 'SettingPage' });
  });
});
