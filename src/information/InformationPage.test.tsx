/*
 * Renders the information page with given route params and a small translation table, and checks
 * which title and text appear.
 */
import { screen } from '@testing-library/react-native';

import { renderPage } from '../../jest/renderPage';
import { resetStrings, strings } from '../shared/strings';
import { InformationPage } from './InformationPage';

describe('the information page', () => {
  it('shows the title and text its route names, whatever the app-wide keys say by now', async () => {
    resetStrings();
    // Decoys: a page that read these shared keys instead of its route would show "Other", which
    // the table below does translate.
    strings.domain = 'domain_title_other';
    strings.info = 'domain_text_other';

    await renderPage('InformationPage', InformationPage, {
      params: { domain: 'domain_title_sleep', info: 'domain_text_sleep' },
      table: { domain_title_sleep: 'Sleep', domain_text_sleep: 'About sleep', domain_title_other: 'Other' },
    });

    expect(screen.getByText('Sleep')).toBeOnTheScreen();
    expect(screen.getByText('About sleep')).toBeOnTheScreen();
    expect(screen.queryByText('Other')).toBeNull();
  });

  // No table is passed, so the keys have no translation and appear themselves.
  it('shows a missing key bare', async () => {
    await renderPage('InformationPage', InformationPage, { params: { domain: 'domain_title_x', info: 'domain_text_x' } });

    expect(screen.getByText('domain_title_x')).toBeOnTheScreen();
    expect(screen.getByText('domain_text_x')).toBeOnTheScreen();
  });
});
