import type { RefObject } from 'react';

/** Closes something on Escape pressed inside a view; phones have no such key (their back action is handled elsewhere). */
export function useEscapeKey(_target: RefObject<unknown>, _isActive: boolean, _onEscape: () => void): void {}
