/**
 * Moves the keyboard focus, which screen readers follow, to a rendered
 * element (a host component's ref). Does nothing for an element that is not there.
 */
export function focusElement(target: unknown): void {
  if (target && typeof (target as HTMLElement).focus === 'function') (target as HTMLElement).focus();
}
