import { log } from '../log';
/**
 * Loads the newest web build: the page itself is fetched past the HTTP
 * cache first, so the reload finds the new page, which names the new
 * (content-hashed) bundle files.
 */
export async function reloadNewest(): Promise<void> {
  try {
    await fetch(window.location.href, { cache: 'reload' });
  } catch (error) {
    log.warn('The newest page could not be fetched:', error);
  }
  window.location.reload();
}
