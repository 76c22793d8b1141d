/*
 * Checks that the browser's prompt hands the app name from its options on to the dialog, whatever
 * the document's title says.
 */
import { showUpdatePrompt } from './index.web';
import type { UpdateDialogRequest } from './types';

describe('the update prompt in the browser', () => {
  it.each([
    { name: 'English', appName: 'Guided Sessions' },
    { name: 'German', appName: 'Geführte Sitzungen' },
  ])("names the app in $name as the home screen hands it, not the window's title", ({ appName }) => {
    // The window's title names the page on top.
    document.title = 'Basic sessions – Guided Sessions';
    const openDialog = jest.fn<void, [UpdateDialogRequest]>();
    showUpdatePrompt({ isForced: false, appStoreURL: '', playStoreURL: '', appName }, { openDialog, showReadyNote: jest.fn() });
    // If the dialog never opened, this is undefined and fails too.
    expect(openDialog.mock.calls[0]?.[0].appName).toBe(appName);
  });
});
