/*
 * Checks the options for the update prompt in three languages. The title is rendered through the
 * provider first, because the options are built outside React and take the app's name from
 * whichever table has been loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider, supportedLocales, useT } from '../shared/json/localization';
import { resetStrings, strings } from '../shared/strings';
import { updatePromptOptions } from './updatePromptOptions';

function Title() {
  return <Text testID="title">{useT()('app_title')}</Text>;
}

describe('what the home screen hands to the update prompt', () => {
  it.each([
    { name: 'English', appTitle: 'Guided Sessions' },
    { name: 'German', appTitle: 'Geführte Sitzungen' },
    { name: 'Dutch', appTitle: 'Begeleide sessies' },
  ])('names the app by its title in the table of the language, $name, never forced', async ({ appTitle }) => {
    resetStrings();
    render(
      <LocalizationProvider
        supportedLocales={supportedLocales}
        loader={{ load: () => Promise.resolve({ app_title: appTitle }) }}
        path=""
        saveLocale={false}
      >
        <Title />
      </LocalizationProvider>,
    );
    // Waiting for the title proves that the loader's promise has settled and the table is in use;
    // options built earlier could not be relied on to carry this language's name.
    expect(await screen.findByTestId('title')).toHaveTextContent(appTitle);
    expect(updatePromptOptions()).toEqual({
      isForced: false,
      appStoreURL: strings.appStoreURL,
      playStoreURL: strings.playStoreURL,
      appName: appTitle,
    });
  });
});
