import { BackHandler } from 'react-native';

/**
 * Routes the system back request (Android's back key) to one handler.
 * The handler answers whether it dealt with the request; when it did not,
 * the platform's default (leaving the app) applies.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Phones deliver the back request to the handler of `onSystemBack` alone. */
export function listenForSystemBack(): void {}

/** The back request being delivered as a removal of a page; phones deliver it to the handler instead. */
export function currentSystemBack(): object | undefined {
  return undefined;
}

/** Steps back over the app's history entries once it is closed; phones keep no such history. */
export function leaveAppHistory(_entries: number): void {}
