import { useEffect, type RefObject } from 'react';

/**
 * react-native-web draws an activity indicator as an SVG inside its
 * progress bar, which screen readers then announce as an unnamed image.
 * The progress bar carries the name; its drawing is hidden from them.
 */
export function useHiddenDrawing(ref: RefObject<unknown>): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    element?.querySelectorAll?.('svg').forEach((drawing) => drawing.setAttribute('aria-hidden', 'true'));
  });
}
