import type { StartMode } from '../shared/navigation/routes';

export interface FirstFrameWork {
  openMenu: () => void;
  /** Started, not awaited, before the menu opens; app start (1) only. */
  checkVersion: () => Promise<unknown>;
  /**
   * App start (1) only: opens the page of the link that started the app on
   * top of the home screen, in place of the side menu. Answers whether a
   * link was waiting.
   */
  openPendingLink: () => boolean;
}

/**
 * What the home screen does once its first frame is on screen: at app start
 * (1) it starts the version check and opens its side menu; after a language
 * or settings choice (2) it opens the menu; opened from the menu (0) it does
 * nothing more. Returns a cancel function.
 */
export function afterFirstFrame(startMode: StartMode, work: FirstFrameWork): () => void {
  if (startMode === 0) return () => undefined;
  const frame = requestAnimationFrame(() => {
    if (startMode === 1) void work.checkVersion();
    if (startMode === 1 && work.openPendingLink()) return;
    work.openMenu();
  });
  return () => cancelAnimationFrame(frame);
}
