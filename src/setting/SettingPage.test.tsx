/*
 * Renders the settings page with a small translation table and checks its order of texts, where
 * its buttons lead, and that each listening switch keeps its choice. Navigation is read back
 * through readProbe after a press. The switches work on shared listenerSettings and preferences,
 * so their block puts both back before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readProbe, renderPage } from '../../jest/renderPage';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { listenerSettings, LISTENER_SETTINGS } from '../shared/programme/listenerSettings';
import { SettingPage } from './SettingPage';

/**
 * Holds only the texts the page looks up by key; the listening section's labels come from
 * elsewhere and are missing here on purpose of the lookup alone.
 */
const table = {
  settings_screen_title: 'Settings',
  choose_language_button: 'Choose language',
  terms_and_conditions_title: 'Terms',
  terms_and_conditions_text: 'Terms text',
  settings_screen_disclaimer_title: 'Disclaimer',
  settings_screen_disclaimer_text: 'Disclaimer text',
  OK_button: 'OK',
};

describe('the settings page', () => {
  it('shows the language button, the listening switches, the terms, the disclaimer and OK, in that order', async () => {
    await renderPage('SettingPage', SettingPage, { table });
    const card = screen.getByTestId('content-card');
    // Host elements have a string as their type, so this keeps the drawn texts and skips the
    // components that wrap them.
    const texts = card
      .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
      .map((node) => node.props.children as string);
    // A text found again counts at its first place only: OK, Terms, OK would become OK, Terms.
    expect(texts.filter((text, i) => texts.indexOf(text) === i)).toEqual([
      'Choose language',
      'Listening',
      'A soft tone when the sleep timer starts to fade',
      'Speed buttons on the player',
      'A “Continue” row on the lists',
      'Terms',
      'Terms text',
      'Disclaimer',
      'Disclaimer text',
      'OK',
    ]);
  });

  it.each`
    control               | page              | params
    ${'settings-language'} | ${'LanguageView'} | ${undefined}
    ${'settings-ok'}       | ${'homepage'}     | ${{ startMode: 2 }}
  `('$control opens $page', async ({ control, page, params }) => {
    await renderPage('SettingPage', SettingPage, { table });
    fireEvent.press(screen.getByTestId(control));
    const probe = readProbe();
    expect(probe.page).toBe(page);
    expect(probe.params).toEqual(params);
  });

  it('the gear button opens a second settings page on top of the first', async () => {
    await renderPage('SettingPage', SettingPage, { table });
    fireEvent.press(screen.getByTestId('settings-button'));
    // The covered first page may be hidden from accessibility, and the query would then leave its
    // button out without this option.
    expect(await screen.findAllByTestId('settings-ok', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('the listening switches', () => {
  beforeEach(async () => {
    resetPreferencesForTests();
    const preferences = await getPreferences();
    // The stored values are overwritten before the settings reload; the other way round, a setting
    // could load what the previous test had stored.
    await Promise.all(['fade_tone', 'speed_control', 'continue_row'].map((key) => preferences.setString(key, '')));
    for (const setting of LISTENER_SETTINGS) listenerSettings[setting].reloadForTests();
  });

  it.each(LISTENER_SETTINGS.map((setting) => ({ setting })))(
    '$setting is on until turned off, and the choice is kept',
    async ({ setting }) => {
      await renderPage('SettingPage', SettingPage, { table });
      const row = screen.getByTestId(`setting-${setting}`);
      await waitFor(() => expect(row.props.accessibilityState).toMatchObject({ checked: true }));
      fireEvent.press(row);
      await waitFor(() =>
        expect(screen.getByTestId(`setting-${setting}`).props.accessibilityState).toMatchObject({ checked: false }),
      );
      await listenerSettings[setting].settled();
      expect(listenerSettings[setting].get()).toBe(false);
      const others = LISTENER_SETTINGS.filter((other) => other !== setting);
      // Two values stand for the two switches left alone, so a fourth setting needs one more
      // `true` here and its key in the reset above.
      expect(others.map((other) => listenerSettings[other].get())).toEqual([true, true]);

      resetPreferencesForTests();
      listenerSettings[setting].reloadForTests();
      // After both resets the choice has to come back through load(), not from the value that the
      // press left behind.
      expect(await listenerSettings[setting].load()).toBe(false);
    },
  );
});
