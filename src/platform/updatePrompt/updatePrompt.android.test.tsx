import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Homepage } from '../../home/Homepage';
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../../shared/strings';
import { renderPage } from '../../../jest/renderPage';
import { log } from '../log';
import { resetPreferencesForTests } from '../preferences';

/*
 * Under Jest, as in an Android build whose native link-up failed, the
 * in-app update library and the device-info library it uses find no native
 * module and throw as they load.
 */
describe('an Android build without the update library', () => {
  beforeEach(async () => {
    resetStrings();
    resetPreferencesForTests();
    await AsyncStorage.clear();
    strings.langmusicpath = 'EN';
  });

  it('has no native module for it here', () => {
    expect(() => jest.requireActual('sp-react-native-in-app-updates')).toThrow(/RNDeviceInfo is null|could not be found/);
  });

  it('starts, and the version check that would prompt ends quietly, without a prompt', async () => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert');
    await AsyncStorage.setItem('prefs.version_number', JSON.stringify('100'));
    serveFetch({
      [strings.api + 'settings.json']: { body: { version_number: '1.0.1' } },
      [strings.api + 'acute_stress.json']: { body: { result: [{ domain: 'D', session: [{ session_text: 'S1' }] }] } },
    });

    await renderPage('homepage', Homepage, { params: { startMode: 1 } });

    expect(await screen.findByTestId('session-0-0')).toBeOnTheScreen();
    // The check itself went through: the announced number is stored, so the next start does not try again.
    await waitFor(async () => expect(await AsyncStorage.getItem('prefs.version_number')).toBe(JSON.stringify('101')));
    // Both the install step and the prompt that followed found no library, and said so.
    expect(info.mock.calls.filter(([text]) => text === 'In-app updates are not available in this build:')).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });
});
