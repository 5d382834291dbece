import { useEffect, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LOCATION_ENABLED } from '../config/site_config';

/** The screen's handle on the web view. */
export interface WebViewController {
  /** Whether going back would show an earlier page, as the web view last reported it. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Loads the current page again, the failed one included. */
  reload(): void;
  /** Runs a script in the current page; its result is not read. */
  runScript(script: string): void;
}

export type NavigationDecision = 'proceed' | 'prevent';

/** A navigation the page asks for, as Android's web view describes it. */
export interface NavigationRequest {
  url: string;
  /** Whether it is for the page itself rather than a frame inside it. */
  isMainFrame: boolean;
  /** Whether a gesture (a tap) led to it. Android warns that it may say false in some cases
   *  even though a tap did. */
  hasGesture: boolean;
}

/** What the web view reports to the screen. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  /** A history entry was made or changed; `isPageLoad` is false for a single-page app's
   *  pushState/replaceState, which is followed by no page-finished event. */
  onPageStarted(url: string, isPageLoad: boolean): void;
  onPageFinished(url: string): void;
  /** The main document failed; `code` is Android's WebViewClient.ERROR_* code, or the
   *  SslError code (0 and up) for a refused certificate. */
  onLoadFailure(description: string, code: number): void;
  /** Asked before every navigation; the web view waits for the answer (at most 250 ms). */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /** A page opened a new window (window.open, target=_blank) at this address; `hasGesture`
   *  tells whether a gesture opened it. */
  onOpenWindow(url: string, hasGesture: boolean): void;
  /** The page's renderer process crashed or was killed; this web view is dead for good. */
  onRenderProcessGone(url: string | null): void;
}

export interface AppWebViewProps extends WebViewEvents {
  startUrl: string;
  style?: StyleProp<ViewStyle>;
}

// What the app's patch adds to the library's events, which the library's types do not list.
type PatchedRequest = ShouldStartLoadRequest & { hasGesture?: boolean };
type PatchedWindow = { hasGesture?: boolean };

// The library's wrapper declares `WebView<P = undefined>`, which leaves its props typed `never`.
const RNWebView = WebView as unknown as typeof WebView<object>;

/**
 * The system web view with the app's fixed settings. It translates the library's events into
 * the screen's: page started, page finished, load failure, navigation request, new window.
 */
export function AppWebView(props: AppWebViewProps) {
  const {
    onCreated,
    onPageStarted,
    onPageFinished,
    onLoadFailure,
    onNavigationRequest,
    onOpenWindow,
    onRenderProcessGone,
  } = props;
  const ref = useRef<InstanceType<typeof WebView>>(null);
  // Every event carries the history answer computed when the web view made it.
  const lastCanGoBack = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: () => Promise.resolve(lastCanGoBack.current),
      goBack: () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
      runScript: (script) => ref.current?.injectJavaScript(script),
    }),
    [],
  );
  useEffect(() => onCreated(controller), [onCreated, controller]);

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    lastCanGoBack.current = nativeEvent.canGoBack;
    // Android reports a start for every history update; only a document still loading
    // is a page load.
    onPageStarted(nativeEvent.url, nativeEvent.loading);
  };
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    lastCanGoBack.current = nativeEvent.canGoBack;
    onPageFinished(nativeEvent.url);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Without this the library lays its own error view over the page.
    event.preventDefault();
    lastCanGoBack.current = event.nativeEvent.canGoBack;
    onLoadFailure(event.nativeEvent.description, event.nativeEvent.code);
  };
  // The app's patch of the library reports the frame and the gesture from Android's request.
  // Without it neither flag comes, and the request counts as a tap in the page, as it always did.
  const onShouldStartLoadWithRequest = (request: PatchedRequest) =>
    onNavigationRequest({
      url: request.url,
      isMainFrame: request.isTopFrame !== false,
      hasGesture: request.hasGesture !== false,
    }) === 'proceed';
  const onNewWindow = ({ nativeEvent }: WebViewOpenWindowEvent) =>
    onOpenWindow(nativeEvent.targetUrl, (nativeEvent as PatchedWindow).hasGesture !== false);
  // Android's event carries the page's address too, or null when the web view had none.
  const onRendererGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
    onRenderProcessGone((nativeEvent as { url?: string | null }).url ?? null);

  return (
    <RNWebView
      ref={ref}
      style={props.style}
      source={{ uri: props.startUrl }}
      // Every scheme reaches onShouldStartLoadWithRequest; otherwise the library hands
      // non-http(s) addresses to the phone before the app can see them.
      originWhitelist={ORIGIN_WHITELIST}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onNewWindow}
      onRenderProcessGone={onRendererGone}
      // reload() switches on the library's own loading view, a white sheet over the page; the
      // screen draws its own spinner, over a page that stays visible.
      renderLoading={renderNothing}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // The library asks Android for the location permission when a page asks for the location.
      geolocationEnabled={LOCATION_ENABLED}
    />
  );
}

const ORIGIN_WHITELIST = ['*'];
const renderNothing = () => <></>;
