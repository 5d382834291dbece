import { isAppHost, webHost, type AppHosts } from '../links/host_rules';
import { isOwnPage } from '../links/navigation_action';
import type { PermissionAnswer } from '../platform/push';

/** A main-frame navigation on one of the app's hosts to an address with this text asks for the
 *  notification permission. */
const NOTIFICATIONS_TRIGGER = 'app-notifications';

/** What the page is told of the permission: granted, not yet (asking would show the prompt), or
 *  refused for good (only the phone's settings can change it). */
export type NotificationPermission = 'granted' | 'prompt' | 'denied';

export function notificationPermission({ granted, canAskAgain }: PermissionAnswer): NotificationPermission {
  if (granted) return 'granted';
  return canAskAgain ? 'prompt' : 'denied';
}

/** The origin of a page on one of the app's hosts, the only pages told the token; else null. */
export function ownOrigin(url: string, hosts: AppHosts): string | null {
  const host = webHost(url);
  return host !== null && isAppHost(host, hosts) ? new URL(url).origin : null;
}

/** Whether a navigation to this address asks for the notification permission. */
export function asksForNotifications(url: string, hosts: AppHosts): boolean {
  return url.includes(NOTIFICATIONS_TRIGGER) && ownOrigin(url, hosts) !== null;
}

/** Where a tapped notification's page opens. */
export type TapAction = 'show' | 'open-in-tab' | 'ignore';

/** The app's own pages show in the web view, other sites' in a browser tab; anything else (other
 *  schemes, the app's triggers) is ignored. */
export function tapAction(url: string, hosts: AppHosts): TapAction {
  if (ownOrigin(url, hosts) === null) return webHost(url) === null ? 'ignore' : 'open-in-tab';
  return isOwnPage(url, hosts) && !asksForNotifications(url, hosts) ? 'show' : 'ignore';
}
