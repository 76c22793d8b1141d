import { Linking } from 'react-native';

/** The link that started the app, if any (guidedsessions://… or a web address). */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links opened while the app runs. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Phones keep no address of their own while the app starts: links come through getInitialLink only. */
export function startAddress(): string | null {
  return null;
}
