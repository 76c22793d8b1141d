import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` whenever the app moves between foreground and background. */
export function onAppLifecycleChange(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
