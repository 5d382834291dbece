import { act } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { injectedScripts } from './web_view_host';

// Test files that use these mock the browser tab module:
//   jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

/** The pages shown in a browser tab, in order. */
export function openedTabs(): string[] {
  return jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map(([url]) => url);
}

/** Where the app sent the web view by script, each script run against a page of its own. */
export function pageNavigations(): string[] {
  return injectedScripts()
    .filter((script) => script.includes('window.location.href ='))
    .map((script) => {
      const window = { location: { href: '' } };
      new Function('window', script)(window);
      return window.location.href;
    });
}

/** Android hands the running app a link (the app was already open when the user tapped it). */
export async function sendLink(url: string) {
  const subscribe = jest.mocked(Linking.addEventListener).mock;
  // Only the subscriptions the app still holds.
  const listeners = subscribe.calls
    .filter(
      ([type], i) =>
        type === 'url' && jest.mocked(subscribe.results[i]!.value.remove).mock.calls.length === 0,
    )
    .map(([, listener]) => listener as (event: { url: string }) => void);
  if (listeners.length === 0) throw new Error('the app does not listen for links');
  await act(async () => listeners.forEach((listener) => listener({ url })));
}

/** Other apps and the browser tab open whatever they are given; returns the spy on the phone's
 *  side (Linking.openURL), for a test to make it fail. */
export function appsAndTabsOpen(): jest.SpyInstance {
  jest
    .mocked(WebBrowser.openBrowserAsync)
    .mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
}

/** Lets started work (a tab opening, its fallback) run to its end. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Where an address went once the app acted on `event`: pages the web view was sent to by
 *  script, pages shown in a browser tab, addresses handed to other apps. */
export async function whereItWent(event: () => Promise<unknown>) {
  await event();
  await settle();
  const toPhone = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
  return { inWebView: pageNavigations(), inTab: openedTabs(), toPhone };
}
