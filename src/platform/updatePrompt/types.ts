/** What the app hands to the store's update prompt. */
export interface UpdatePromptOptions {
  /** Whether the user must update; the app never forces one. */
  isForced: boolean;
  appStoreURL: string;
  playStoreURL: string;
}

export type ShowUpdatePrompt = (options: UpdatePromptOptions) => void;
