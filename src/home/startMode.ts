import type { StartMode } from '../shared/navigation/routes';

/**
 * What the home screen does once its first frame is on screen: at app start
 * (1) and after a language or settings choice (2) it opens its side menu;
 * opened from the menu (0) it does nothing more. Returns a cancel function.
 */
export function afterFirstFrame(startMode: StartMode, openMenu: () => void): () => void {
  if (startMode === 0) return () => undefined;
  const frame = requestAnimationFrame(() => openMenu());
  return () => cancelAnimationFrame(frame);
}
