import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';

import { onNotificationTap, takeLaunchTap } from '../../src/platform/push';

// The adapter against stand-ins for expo-notifications' modules: which address a tap names, and
// that a tap is read once.

jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));
// Its native module is not among jest-expo's stubs, and would be looked up as it loads.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(),
}));

/** A tap on a notification whose data is `data`, as the library maps it for JavaScript. */
const tap = (data: Record<string, unknown> | null) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: '0:1700000000000%abc', content: { data }, trigger: null },
    },
  }) as unknown as NotificationResponse;

// [the message's data, the address the app follows]
const DATA: [Record<string, unknown> | null, string | null][] = [
  [{ url: 'https://www.orvanta.example/orders/7' }, 'https://www.orvanta.example/orders/7'],
  // Background messages carry Firebase's own extras beside the site's data.
  [
    { url: 'https://www.orvanta.example/', 'google.message_id': '0:1700', from: '1234' },
    'https://www.orvanta.example/',
  ],
  [{ title: 'New reply' }, null],
  [{ url: '' }, null],
  [{ url: 42 }, null],
  [{ url: { href: 'https://www.orvanta.example/' } }, null],
  [null, null],
];

describe('the tap that started the app', () => {
  test.each(DATA)('data %j: the app follows %s, and the tap is forgotten', (data, url) => {
    jest.mocked(getLastNotificationResponse).mockReturnValueOnce(tap(data));
    expect(takeLaunchTap()).toBe(url);
    expect(clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  test('started from the icon: none', () => {
    jest.mocked(getLastNotificationResponse).mockReturnValueOnce(null);
    expect(takeLaunchTap()).toBeNull();
    expect(clearLastNotificationResponse).not.toHaveBeenCalled();
  });
});

describe('a tap while the app runs', () => {
  let send: (response: NotificationResponse) => void;
  const remove = jest.fn();
  beforeEach(() => {
    jest.mocked(addNotificationResponseReceivedListener).mockImplementationOnce((listener) => {
      send = listener;
      return { remove };
    });
  });

  test.each(DATA)('data %j: the app follows %s, and the tap is forgotten', (data, url) => {
    const listener = jest.fn();
    const unsubscribe = onNotificationTap(listener);
    send(tap(data));
    expect(listener.mock.calls).toEqual(url === null ? [] : [[url]]);
    expect(clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
