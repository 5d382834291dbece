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

/** Android's flags on a navigation request: whether it is for the page itself (not a frame in
 *  it), and whether a gesture led to it. */
type NavigationFlags = { isTopFrame?: boolean; hasGesture?: boolean };

// Each request waits on a lock of its own, as the library's native side hands them out.
let lastLock = 0;

/** React Native's bridge, where the library registers the module Android calls while it waits. */
const bridge = () =>
  jest.requireActual<{
    default: { getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void } };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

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
  /**
   * Asks whether to follow a navigation; returns what the app answered the native side. As on a
   * phone, the request comes through the library's messaging module while Android waits for the
   * answer. The app's patch of the library puts Android's frame and gesture flags on it: by
   * default a tap in the page itself. `unpatched` sends the library's own request, without them.
   */
  navigationRequest: async (url: string, request: NavigationFlags | 'unpatched' = {}) => {
    const flags =
      request === 'unpatched'
        ? {}
        : { isTopFrame: request.isTopFrame ?? true, hasGesture: request.hasGesture ?? true };
    const lockIdentifier = (lastLock += 1);
    const { nativeEvent: page } = nativeEvent({ url });
    const messaging = bridge().getCallableModule('RNCWebViewMessagingModule');
    await act(async () =>
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...page, ...flags, lockIdentifier },
        messagingModuleName: webViewIdentity(),
      }),
    );
    const calls = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;
    const answer = calls.find(([, lock]) => lock === lockIdentifier);
    if (!answer) throw new Error(`no answer for navigation to ${url}`);
    return answer[0] ? 'proceed' : 'prevent';
  },

  /** A page opened a window (target=_blank, window.open) that navigates to this address; the
   *  patch says whether a gesture opened it (by default a tap), `unpatched` leaves that out. */
  openWindow: (targetUrl: string, hasGesture: boolean | 'unpatched' = true) =>
    fireEvent(
      webViewHost(),
      'openWindow',
      syntheticEvent(hasGesture === 'unpatched' ? { targetUrl } : { targetUrl, hasGesture }),
    ),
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
