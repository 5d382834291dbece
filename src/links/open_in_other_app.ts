import { openInPhoneApp } from '../platform/phone_apps';
import { intentTarget } from './intent_link';

/**
 * Hands a link the web view cannot show (tel:, mailto:, geo:, market:, intent:, …) to the phone.
 * An `intent:` link whose app is missing shows its web fallback instead, through `showFallback`;
 * with no fallback nothing happens.
 */
export async function openInOtherApp(url: string, showFallback: (url: string) => void): Promise<void> {
  const intent = intentTarget(url);
  if (!intent) {
    await openInPhoneApp(url);
    return;
  }
  const opened = intent.appUrl !== undefined && (await openInPhoneApp(intent.appUrl));
  if (!opened && intent.fallbackUrl) showFallback(intent.fallbackUrl);
}
