// eslint-disable-next-line no-restricted-imports -- the test starts from an empty device store
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { log } from '../platform/log';
import { resetPreferencesForTests } from '../platform/preferences';
import { serveFetch } from '../../jest/fakes/fakeFetch';
import { HttpAssetLoader } from '../shared/json/HttpAssetLoader';
import { resetStrings, strings } from '../shared/strings';
import { LocalizationProvider, supportedLocales, useLocale } from '../shared/json/localization';
import { MyApp } from './MyApp';

// The page stacks stand in as one page that shows what a page sees while it renders.
jest.mock('./RootNavigator', () => ({ RootNavigator: MockPageProbe }));


function MockPageProbe() {
  const { setLocale } = useLocale();
  return (
    <Pressable accessibilityRole="button" onPress={() => void setLocale('nl_NL')}>
      <Text>{`languageinfo ${strings.languageinfo}`}</Text>
    </Pressable>
  );
}

// The layer moves on promises alone; with the clock faked, waiting for a
// text counts turns of the event loop, not the machine's wall-clock time,
// so a busy machine (modules loaded and compiled on their first use inside
// the test, tests in parallel) only makes the test slower, never failing.
// The test's own time limit is there only to end a hang.
const HANG_LIMIT_MS = 60_000;
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

beforeEach(async () => {
  resetStrings();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

it('copies the current locale into languageinfo before the pages render, at start and after a change', async () => {
  serveFetch({
    [strings.api + 'en_US3.json']: { body: { app_title: 'Guided Sessions' } },
    [strings.api + 'nl_NL3.json']: { body: { app_title: 'Begeleide sessies' } },
  });
  render(
    <LocalizationProvider
      supportedLocales={supportedLocales}
      loader={new HttpAssetLoader()}
      path="resources/langs"
      saveLocale>
      <MyApp />
    </LocalizationProvider>,
  );

  expect(await screen.findByText('languageinfo en_US')).toBeOnTheScreen();

  strings.pathlang = 'nl_NL';
  fireEvent.press(screen.getByRole('button'));

  expect(await screen.findByText('languageinfo nl_NL')).toBeOnTheScreen();
  expect(strings.languageinfo).toBe('nl_NL');
}, HANG_LIMIT_MS);
