/*
 * Renders the settings page with a small text table and checks what it shows and where its buttons
 * lead. The expected texts are the table's own values, so a text drawn from a wrong key fails the
 * order test. After a press, `readProbe` gives the page that was opened and its params.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readProbe, renderPage } from '../../jest/renderPage';
import { SettingPage } from './SettingPage';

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
  it('shows the language button, the terms, the disclaimer and OK, in that order', async () => {
    await renderPage('SettingPage', SettingPage, { table });
    const card = screen.getByTestId('content-card');
    const texts = card
      .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
      .map((node) => node.props.children as string);
    // Keeps the first occurrence of each text, so a string found on several nodes counts once and
    // the order stays.
    expect(texts.filter((text, i) => texts.indexOf(text) === i)).toEqual([
      'Choose language',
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
    // The first page lies covered beneath the second, so the query includes hidden elements to
    // find both OK buttons.
    expect(await screen.findAllByTestId('settings-ok', { includeHiddenElements: true })).toHaveLength(2);
  });
});
