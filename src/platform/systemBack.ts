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
