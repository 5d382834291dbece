import { jsString } from '../page_scripts/js_string';
import type { NotificationPermission } from './notification_rules';

/** What a page of the site learns: `window.appNotifications`, and the same in the detail of an
 *  `appnotifications` event on `window`. */
export interface NotificationsState {
  permission: NotificationPermission;
  /** The device's FCM token; null unless the permission is granted. */
  token: string | null;
}

export const NOTIFICATIONS_PROPERTY = 'appNotifications';
export const NOTIFICATIONS_EVENT = 'appnotifications';

/**
 * Tells the page the permission and the token, if it is still a page of `origin`: the script may
 * run after the web view has moved on to another site, which must not learn the token.
 */
export function notificationsScript(origin: string, { permission, token }: NotificationsState): string {
  const value = `{ permission: ${jsString(permission)}, token: ${token === null ? 'null' : jsString(token)} }`;
  return `(function () {
  if (location.origin !== ${jsString(origin)}) return;
  var state = Object.freeze(${value});
  window[${jsString(NOTIFICATIONS_PROPERTY)}] = state;
  window.dispatchEvent(new CustomEvent(${jsString(NOTIFICATIONS_EVENT)}, { detail: state }));
})();`;
}
