/** The wording of the update dialog (the store prompt's own, in English). */
export const updateDialogTexts = {
  title: 'Update Available',
  message: (appName: string) =>
    `${appName} recommends that you update to the latest version. You can keep using this app while downloading the update.`,
  later: 'Later',
  update: 'Update',
  androidErrorTitle: (appName: string) => appName,
  androidErrorMessage: (appName: string) =>
    `Can't perform update.\nThis version of ${appName} was not installed from Google Play Store.`,
  close: 'CLOSE',
};
