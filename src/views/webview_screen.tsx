import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openInPhoneApp } from '../platform/phone_apps';
import { AppWebView, type NavigationDecision, type WebViewController } from '../platform/web_view';
import { START_URL } from '../site_config';
import { openAppLink } from './app_links';
import { jsString } from './js_string';
import { navigationAction } from './navigation';
import { useUploadBridge } from './upload_bridge';

/** The flag every page gets at the start of each load, so the site knows it runs in the app. */
const PAGE_FLAG_SCRIPT = 'window.isWebView = true;';

/** The start of the notice shown when a page fails to load; the web view's description follows. */
const LOAD_FAILURE_PREFIX = 'Failed to load page: ';

/** What the screen draws from, and what its web view reports to. */
interface _WebViewScreenState {
  isLoading: boolean;
  notice: string | null;
  dismissNotice(): void;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string, isPageLoad: boolean): void;
  onPageFinished(url: string): void;
  onLoadFailure(description: string): void;
  onNavigationRequest(url: string): NavigationDecision;
  onOpenWindow(url: string): void;
}

/** The app's one screen: the site in the web view, a spinner while a page loads. */
export function WebViewScreen() {
  const state = useWebViewScreenState();
  const { colors } = useTheme();

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        <AppWebView
          style={styles.fill}
          startUrl={START_URL}
          onCreated={state.onCreated}
          onPageStarted={state.onPageStarted}
          onPageFinished={state.onPageFinished}
          onLoadFailure={state.onLoadFailure}
          onNavigationRequest={state.onNavigationRequest}
          onOpenWindow={state.onOpenWindow}
        />
        {state.isLoading && (
          // The page stays visible and touchable around the spinner.
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size={40} accessibilityLabel="Loading" />
          </View>
        )}
      </View>
      <Snackbar visible={state.notice !== null} onDismiss={state.dismissNotice}>
        {state.notice ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

function useWebViewScreenState(): _WebViewScreenState {
  const controller = useRef<WebViewController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The history answer as of the last finished page (or single-page history change); back
  // presses decide from it alone, never from a fresh query.
  const canGoBack = useRef(false);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false; // let Android close the app
      controller.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  const storeCanGoBack = useCallback(async () => {
    const answer = await controller.current?.canGoBack();
    if (answer !== undefined) canGoBack.current = answer;
  }, []);

  const onPageStarted = useCallback(
    (_url: string, isPageLoad: boolean) => {
      if (isPageLoad) setIsLoading(true);
      controller.current?.runScript(PAGE_FLAG_SCRIPT);
      // A single-page site's history change finishes no page, so its history answer is stored
      // now; otherwise back would leave the app while the site still has entries to go back to.
      if (!isPageLoad) storeCanGoBack().catch(() => {});
    },
    [storeCanGoBack],
  );

  const onPageFinished = useCallback(
    (_url: string) => {
      storeCanGoBack()
        .then(() => setIsLoading(false))
        // A failed history query leaves both as they were.
        .catch(() => {});
    },
    [storeCanGoBack],
  );

  const onLoadFailure = useCallback((description: string) => {
    setIsLoading(false);
    setNotice(LOAD_FAILURE_PREFIX + description);
  }, []);

  /** One run of the upload bridge: the user picks a picture, the page's file input receives it. */
  const _pickImage = useUploadBridge(controller);

  const showPage = useCallback((url: string) => {
    controller.current?.runScript(`window.location.href = ${jsString(url)};`);
  }, []);

  /** Starts what a page's navigation asks for, without waiting for it; true if the web view
   *  should load the address itself. */
  const follow = useCallback(
    (url: string): boolean => {
      switch (navigationAction(url)) {
        case 'pick-image':
          // Nobody waits for a run, and a failed one ends quietly. It starts once the web view
          // has its answer.
          void Promise.resolve()
            .then(_pickImage)
            .catch(() => {});
          return false;
        case 'open-in-app':
          void openAppLink(url, showPage).catch(() => {});
          return false;
        case 'load':
          return true;
      }
    },
    [_pickImage, showPage],
  );

  const onNavigationRequest = useCallback(
    (url: string): NavigationDecision => (follow(url) ? 'proceed' : 'prevent'),
    [follow],
  );

  // A page's new window (target=_blank, window.open) opens in the phone's browser.
  const onOpenWindow = useCallback(
    (url: string) => {
      if (follow(url)) void openInPhoneApp(url);
    },
    [follow],
  );
  const dismissNotice = useCallback(() => setNotice(null), []);

  return {
    isLoading,
    notice,
    dismissNotice,
    onCreated,
    onPageStarted,
    onPageFinished,
    onLoadFailure,
    onNavigationRequest,
    onOpenWindow,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
