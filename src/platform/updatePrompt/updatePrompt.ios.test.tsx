import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showUpdatePrompt, UpdateDialogHost } from './index';

jest.mock('expo-application', () => ({ applicationName: 'Guided Sessions' }));

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
};

describe('the update prompt on iOS', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it("names the installed app, and its Update opens the app's page in the App Store and stays open", () => {
    render(<UpdateDialogHost />);
    act(() => showUpdatePrompt(options));
    expect(screen.getByText(/^Guided Sessions recommends that you update/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(Linking.openURL).toHaveBeenCalledWith(options.appStoreURL);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });
});
