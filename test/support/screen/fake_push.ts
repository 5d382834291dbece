import { act } from '@testing-library/react-native';

import type * as Push from '../../../src/platform/push';
import { NOTIFICATIONS_EVENT, type NotificationsState } from '../../../src/push/notifications_script';
import { injectedScripts } from './web_view_host';

// What expo-notifications answers and sends on the phone, standing in for the app's adapter:
//   jest.mock('../../src/platform/push', () => jest.requireActual('../support/screen/fake_push').fakePush);

const tokenListeners = new Set<(token: string) => void>();
const tapListeners = new Set<(url: string) => void>();

export const fakePush = {
  showMessagesInFront: jest.fn(),
  createChannel: jest.fn(),
  notificationPermission: jest.fn(),
  askNotificationPermission: jest.fn(),
  deviceToken: jest.fn(),
  onDeviceToken: jest.fn((listener: (token: string) => void) => {
    tokenListeners.add(listener);
    return () => void tokenListeners.delete(listener);
  }),
  takeLaunchTap: jest.fn(),
  onNotificationTap: jest.fn((listener: (url: string) => void) => {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  }),
} satisfies typeof Push;

/** A phone that has not been asked yet (Android 13 and later), with a token for the app. */
export function resetFakePush() {
  tokenListeners.clear();
  tapListeners.clear();
  fakePush.createChannel.mockResolvedValue(undefined);
  permissionIs({ granted: false, canAskAgain: true });
  fakePush.askNotificationPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  fakePush.deviceToken.mockResolvedValue('fcm-token-1');
  fakePush.takeLaunchTap.mockReturnValue(null);
}

export function permissionIs(answer: Push.PermissionAnswer) {
  fakePush.notificationPermission.mockResolvedValue(answer);
}

/** Firebase gives the device a token (a new one, or the one just fetched again). */
export async function firebaseSendsToken(token: string) {
  await act(async () => tokenListeners.forEach((listener) => listener(token)));
}

/** The user taps a notification, with the app running, whose data names this address. */
export async function userTapsNotification(url: string) {
  if (tapListeners.size === 0) throw new Error('the app does not listen for notification taps');
  await act(async () => tapListeners.forEach((listener) => listener(url)));
}

/** What pages of `origin` were told of notifications, in order: each script the app ran, run
 *  against a page of its own at that origin. (The real page is Chromium: see test/push.) */
export function notificationsTold(origin: string): NotificationsState[] {
  const told: NotificationsState[] = [];
  class FakeEvent {
    readonly detail: NotificationsState;
    constructor(_type: string, init: { detail: NotificationsState }) {
      this.detail = init.detail;
    }
  }
  const window = { dispatchEvent: (event: FakeEvent) => told.push(event.detail) };
  for (const script of injectedScripts().filter((text) => text.includes(NOTIFICATIONS_EVENT)))
    new Function('window', 'location', 'CustomEvent', script)(window, { origin }, FakeEvent);
  return told;
}

/** How many scripts about notifications the app ran, whatever page they were meant for. */
export const notificationScripts = () =>
  injectedScripts().filter((text) => text.includes(NOTIFICATIONS_EVENT)).length;
