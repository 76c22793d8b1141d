import { createFocusTrap } from 'focus-trap';

import type { ModalFocusOptions } from './modalFocus';

/**
 * Takes the keyboard focus into an opened panel and keeps it there (Tab and
 * Shift+Tab wrap around inside) until the release; Escape asks to close.
 * Clicks outside stay allowed, so the overlay that closes the panel works.
 * Returns the release, which does not move the focus back by itself.
 */
export function holdModalFocus(container: unknown, { initialFocus, onEscape }: ModalFocusOptions): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const trap = createFocusTrap(container, {
    initialFocus: initialFocus instanceof HTMLElement ? initialFocus : undefined,
    fallbackFocus: container,
    escapeDeactivates: () => {
      onEscape();
      return false;
    },
    allowOutsideClick: true,
    returnFocusOnDeactivate: false,
  });
  trap.activate();
  return () => {
    trap.deactivate();
  };
}
