/*
 * Renders the contact page against a small translation table and checks what a screen reader and
 * the eye get from it: the heading, the two links and their look. Since the addresses come from
 * the table, replacing one entry is enough to turn a link into plain text.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../jest/renderPage';
import { lightColors } from '../shared/theme/colors';
import { ContactPage } from './ContactPage';

const table = {
  KELMORA_is_non_profit: 'We are a non-profit organisation',
  contact_us: 'Write to us',
  'info-email': 'info@example.org',
  or_through_contact_form: 'or through the form',
  contact_form_URL: 'www.example.org/contact',
};

describe('the contact page', () => {
  it('says that the organisation is a non-profit one as a heading', async () => {
    await renderPage('ContactPage', ContactPage, { table });
    expect(screen.getByRole('heading', { name: 'We are a non-profit organisation' })).toBeOnTheScreen();
  });

  it.each([
    { name: 'the mail address', testID: 'contact-email', label: 'info@example.org' },
    { name: 'the contact form', testID: 'contact-form', label: 'www.example.org/contact' },
  ])('$name is one link, named by its address, that holds its icon and looks like a link', async ({ testID, label }) => {
    await renderPage('ContactPage', ContactPage, { table });
    const link = screen.getByRole('link', { name: label });
    expect(link).toHaveProp('testID', testID);
    // The large icon is inside the link, not a control of its own.
    expect(link.findAll((node) => node.props['aria-hidden'] === true).length).toBeGreaterThan(0);
    // Shown with places to wrap after "@", dots and slashes, named as written.
    const text = within(link).getByText(new RegExp(`^${label.replace(/[.@/]/g, (mark) => `\\${mark}\u200B`)}$`));
    expect(text).toHaveTextContent(/\.\u200B/);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textDecorationLine: 'underline', color: lightColors.link });
  });

  it('keeps a text that is not an address as plain text, with no link and no link look', async () => {
    await renderPage('ContactPage', ContactPage, { table: { ...table, 'info-email': 'write to the office' } });
    expect(screen.queryByRole('link', { name: 'write to the office' })).toBeNull();
    // An exact match works here because the sentence has no "@", dot or slash, so no wrapping
    // places are put into it.
    const text = screen.getByText('write to the office');
    // The one link left is the contact form's: each address is judged by itself.
    expect(screen.queryAllByRole('link')).toHaveLength(1);
    expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBeUndefined();
  });
});
