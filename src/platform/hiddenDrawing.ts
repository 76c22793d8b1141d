import type { RefObject } from 'react';

/** Phones' activity indicators are one element, named by their label: nothing to hide. */
export function useHiddenDrawing(_ref: RefObject<unknown>): void {}
