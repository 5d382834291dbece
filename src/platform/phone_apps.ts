import { Linking } from 'react-native';

/**
 * Hands an address to whichever app on the phone takes it (dialler, mail, maps, browser).
 * Resolves false when none does. Android 11+ hides other apps from a query first, so this
 * asks directly.
 */
export function openInPhoneApp(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}
