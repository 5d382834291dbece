// Push messages from the site: the device's FCM token, the permission to show notifications, the
// channel they arrive on, and the taps that open them. Each function comes from its own module of
// expo-notifications: the package's index also starts Expo's own push registration (a token
// listener and a native call at start-up) and brings scheduling, badges and more, none of which
// the app uses.
//
// Loaded only when push is on (src/push/use_push.ts): with it off the library's native modules are
// left out of the build, and these modules look theirs up as they load.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

/** Where the app stands with the notification permission. */
export interface PermissionAnswer {
  granted: boolean;
  /** Whether asking would show Android's prompt (false once the user has blocked it). */
  canAskAgain: boolean;
}

/** A message that comes while the app is in front shows as a heads-up, with its sound. */
export function showMessagesInFront(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      // Without the sound Android shows no heads-up (Notifications.types.d.ts).
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Creates (or renames) the channel, with the importance that shows heads-ups. */
export async function createChannel(id: string, name: string): Promise<void> {
  await setNotificationChannelAsync(id, { name, importance: AndroidImportance.HIGH });
}

export async function notificationPermission(): Promise<PermissionAnswer> {
  const { granted, canAskAgain } = await getPermissionsAsync();
  return { granted, canAskAgain };
}

/** Shows Android's prompt where there is one (Android 13 and later, not blocked) and answers. */
export async function askNotificationPermission(): Promise<PermissionAnswer> {
  const { granted, canAskAgain } = await requestPermissionsAsync();
  return { granted, canAskAgain };
}

/** The device's FCM registration token. */
export async function deviceToken(): Promise<string> {
  const token = await getDevicePushTokenAsync();
  return String(token.data);
}

/** Calls `listener` with each new token Firebase gives the device; returns the unsubscribe. */
export function onDeviceToken(listener: (token: string) => void): () => void {
  const subscription = addPushTokenListener((token) => listener(String(token.data)));
  return () => subscription.remove();
}

/**
 * The address the notification tap that started the app names, if one did. Read once: the
 * library keeps the last tap for as long as the app's JavaScript lives, which outlasts a screen
 * Android closes and opens again.
 */
export function takeLaunchTap(): string | null {
  const response = getLastNotificationResponse();
  if (response) clearLastNotificationResponse();
  return tappedUrl(response);
}

/** Calls `listener` with the address each tapped notification names while the app runs (a tap
 *  without one only brings the app to the front); returns the unsubscribe. */
export function onNotificationTap(listener: (url: string) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    clearLastNotificationResponse();
    const url = tappedUrl(response);
    if (url !== null) listener(url);
  });
  return () => subscription.remove();
}

/** The message's data field `url`, which the site's server sets. */
function tappedUrl(response: NotificationResponse | null): string | null {
  const url: unknown = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}
