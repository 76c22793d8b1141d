import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const isReducedNow = () => mediaQuery()?.matches ?? false;

/**
 * Whether the browser asks for reduced motion. Read as the page draws, so
 * that not even the first move slides.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedNow, () => false);
}
