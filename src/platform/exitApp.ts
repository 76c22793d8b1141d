import { BackHandler } from 'react-native';

import { isAndroid } from './detection';

type Listener = () => void;
const listeners = new Set<Listener>();
let closed = false;

/**
 * Closes the app. Android can end its activity; iOS and the web cannot
 * end an app, so there the app shows that it has been closed.
 */
export function exitApp(): void {
  if (isAndroid) {
    BackHandler.exitApp();
    return;
  }
  closed = true;
  listeners.forEach((listener) => listener());
}

export function isAppClosed(): boolean {
  return closed;
}

export function onAppClosed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
