/*
 * Listens for keydown on the target element only while active, and reads the callback through a
 * ref, so a new `onEscape` on every render does not re-attach the listener.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onEscape` when Escape is pressed with the focus inside the view, while `isActive`. */
export function useEscapeKey(target: RefObject<unknown>, isActive: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const element = target.current;
    if (!isActive || !(element instanceof HTMLElement)) return undefined;
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // With nested views, the inner listener runs first and keeps the key from the outer one.
      event.stopPropagation();
      latest.current();
    };
    element.addEventListener('keydown', handleKeyDown);
    return () => element.removeEventListener('keydown', handleKeyDown);
  }, [target, isActive]);
}
