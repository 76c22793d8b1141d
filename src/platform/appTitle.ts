/** Phones show the app's name from its build settings; only the web has a title to set. */
export function setAppTitle(_title: string): void {}
