import { focusElement } from './accessibilityFocus';

export interface ModalFocusOptions {
  /** Where the focus goes on opening; by default the container itself. */
  initialFocus?: unknown;
  /** Escape pressed inside (browsers only). */
  onEscape: () => void;
}

/**
 * Takes the screen reader's focus into an opened panel. On phones the panel
 * library hides what lies beneath and the back action closes it, so there is
 * no keyboard to trap. Returns the release.
 */
export function holdModalFocus(container: unknown, { initialFocus }: ModalFocusOptions): () => void {
  focusElement(initialFocus ?? container);
  return () => undefined;
}
