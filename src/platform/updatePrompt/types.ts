/** What the app hands to the store's update prompt. */
export interface UpdatePromptOptions {
  /** Whether the user must update; the app never forces one. */
  isForced: boolean;
  appStoreURL: string;
  playStoreURL: string;
  /**
   * The app's name in the chosen language, as its title shows it. The web
   * names the app with it, having no installed app's information; the
   * window's title names the page on top.
   */
  appName: string;
}

/** The dialog that iOS and the web show, as the store's prompt words it. */
export interface UpdateDialogRequest {
  appName: string;
  /** Runs on "Update"; the dialog stays open. */
  onUpdate: () => void;
}

/** What the app shows for the prompt; the prompt itself only talks to the store. */
export interface UpdatePromptUi {
  openDialog(request: UpdateDialogRequest): void;
  /** Shows the short note that a downloaded update is ready, with its "Restart"; returns its removal. */
  showReadyNote(onRestart: () => void): () => void;
}

export type ShowUpdatePrompt = (options: UpdatePromptOptions, ui: UpdatePromptUi) => void;

/**
 * Offers "Restart" for an update that an earlier run of the app downloaded
 * and for one whose download ends while the app runs; only the listener's
 * "Restart" installs it. Only Android downloads updates inside the app.
 */
export type OfferDownloadedUpdate = (ui: UpdatePromptUi) => void;
