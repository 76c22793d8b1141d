/**
 * Has the screen reader say a short text. react-native-web's
 * announceForAccessibility does nothing, so the browser gets a live region
 * of its own, outside the app's tree (a page change replaces the app's
 * elements, and the note would go with them).
 */
let region: HTMLElement | undefined;

export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'announcement');
    // Out of sight, not out of the accessibility tree.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  // A text equal to the last one would not be read again: clear it first.
  region.textContent = '';
  const target = region;
  setTimeout(() => {
    target.textContent = text;
  }, 100);
}
