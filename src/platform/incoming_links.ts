import { Linking } from 'react-native';

/** The address of the link that started the app, or null when it was started from its icon. */
export function initialLink(): Promise<string | null> {
  // Android answers at once, or as soon as the app's screen is resumed.
  return Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );
}

/** Calls `listener` with each link that reaches the app while it runs; returns the unsubscribe. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}
