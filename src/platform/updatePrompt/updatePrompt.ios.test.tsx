/*
 * Checks the iOS prompt in two steps: a fake `openDialog` captures the request, then the test runs
 * its `onUpdate` by hand, as the dialog's button would.
 */
import { Linking } from 'react-native';

import { showUpdatePrompt, type UpdateDialogRequest } from './index';

// Jest hoists this above the imports, so the prompt module loads with this name.
jest.mock('expo-application', () => ({ applicationName: 'Guided Sessions' }));

const options = {
  isForced: false,
  appStoreURL: 'https://apps.apple.com/app/id1',
  playStoreURL: 'https://play.google.com/store/apps/details?id=x',
  // The installed app's own name wins on a phone.
  appName: 'Geführte Sitzungen',
};

describe('the update prompt on iOS', () => {
  beforeEach(() => {
    // Must return a promise: `onUpdate` chains `.catch` on the result.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it("names the installed app, and its Update opens the app's page in the App Store", () => {
    const openDialog = jest.fn<void, [UpdateDialogRequest]>();
    showUpdatePrompt(options, { openDialog, showReadyNote: jest.fn() });
    expect(openDialog).toHaveBeenCalledTimes(1);
    const request = openDialog.mock.calls[0]![0];
    expect(request.appName).toBe('Guided Sessions');
    // Showing the dialog alone must not leave the app.
    expect(Linking.openURL).not.toHaveBeenCalled();
    request.onUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith(options.appStoreURL);
  });
});
