import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';

import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

/** The native web view element, as Android would receive it. */
export function webViewHost(): TestInstance {
  const [host] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  if (!host) throw new Error('no RNCWebView host element rendered');
  return host;
}

type PageEvent = { url: string; canGoBack?: boolean; loading?: boolean };

function nativeEvent({ url, canGoBack = false, loading = false }: PageEvent) {
  return syntheticEvent({ url, canGoBack, loading, canGoForward: false, title: '', lockIdentifier: 0 });
}

/** What React Native hands a handler for a native event. */
function syntheticEvent<T extends object>(event: T) {
  let defaultPrevented = false;
  return {
    nativeEvent: event,
    persist: () => {},
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

/** The events the Android web view sends, fired on the host element. */
export const webView = {
  /** A new document started: Android reports it from doUpdateVisitedHistory while loading. */
  pageStarted: (url: string, canGoBack = false) =>
    fireEvent(webViewHost(), 'loadingStart', nativeEvent({ url, canGoBack, loading: true })),
  /** pushState/replaceState in a page that has already loaded. */
  historyChanged: (url: string, canGoBack = true) =>
    fireEvent(webViewHost(), 'loadingStart', nativeEvent({ url, canGoBack, loading: false })),
  pageFinished: (url: string, canGoBack = false) =>
    fireEvent(webViewHost(), 'loadingFinish', nativeEvent({ url, canGoBack })),
  /** A failed load: the library sends a finish first, then the error. `code` is Android's
   *  WebViewClient.ERROR_* code (-2: host lookup), or for a refused certificate the SslError
   *  code (0 and up) with an "SSL error: " description. */
  loadFailed: async (url: string, description: string, canGoBack = false, code = -2) => {
    await webView.pageFinished(url, canGoBack);
    const { nativeEvent: page } = nativeEvent({ url, canGoBack });
    await fireEvent(webViewHost(), 'loadingError', syntheticEvent({ ...page, code, description }));
  },
  /** The renderer crashed or was killed; Android reports the web view's address, or null. */
  renderProcessGone: (url: string | null, didCrash = true) =>
    fireEvent(
      webViewHost(),
      'renderProcessGone',
      syntheticEvent({ ...nativeEvent({ url: url! }).nativeEvent, didCrash }),
    ),
  /** Asks whether to follow a navigation; returns what the app answered the native side.
   *  Android leaves `isTopFrame` out; a sub-frame's request would carry false. */
  navigationRequest: async (url: string, lockIdentifier = 7, isTopFrame?: boolean) => {
    const { nativeEvent: page } = nativeEvent({ url });
    const frame = isTopFrame === undefined ? {} : { isTopFrame };
    await fireEvent(
      webViewHost(),
      'shouldStartLoadWithRequest',
      syntheticEvent({ ...page, ...frame, lockIdentifier }),
    );
    const calls = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;
    const answer = calls.find(([, lock]) => lock === lockIdentifier);
    if (!answer) throw new Error(`no answer for navigation to ${url}`);
    return answer[0] ? 'proceed' : 'prevent';
  },

  /** A page opened a window (target=_blank, window.open) that navigates to this address. */
  openWindow: (targetUrl: string) => fireEvent(webViewHost(), 'openWindow', syntheticEvent({ targetUrl })),
};

/** Scripts the app ran in the page, in order. */
export function injectedScripts(): string[] {
  return jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script);
}

export function goBackCount(): number {
  return jest.mocked(Commands.goBack).mock.calls.length;
}

export function reloadCount(): number {
  return jest.mocked(Commands.reload).mock.calls.length;
}

/** Which web view this is: the library names each one's message handler anew. */
export function webViewIdentity(): string {
  return webViewHost().props.messagingModuleName;
}

/** What the library draws over the page itself (its loading or error view), beside the web view. */
export function drawnOverPage(): TestInstance[] {
  const container = webViewHost().parent!;
  return container.children.filter(
    (child): child is TestInstance => typeof child !== 'string' && child.type !== 'RNCWebView',
  );
}

/** Presses the system back button. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
