import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView, type NavigationDecision, type WebViewController } from '../platform/web_view';
import { START_URL } from '../site_config';
import { jsString } from './js_string';
import { useNavigationHandler } from './use_navigation_handler';
import { usePageRecovery } from './use_page_recovery';
import { useUploadBridge } from './upload_bridge';

/** The flag every page gets at the start of each load, so the site knows it runs in the app. */
const PAGE_FLAG_SCRIPT = 'window.isWebView = true;';

/** What the screen draws from, and what its web view reports to. */
interface _WebViewScreenState {
  isLoading: boolean;
  /** The web view to show; null until the first page is known. A new key stands for a new web
   *  view, which opens at `url`. */
  webView: { key: number; url: string } | null;
  notice: string | null;
  /** New for every failure, so that each gets a notice of its own. */
  noticeKey: number;
  retry(): void;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string, isPageLoad: boolean): void;
  onPageFinished(url: string): void;
  onLoadFailure(description: string, code: number): void;
  onRenderProcessGone(url: string | null): void;
  onNavigationRequest(url: string, isMainFrame: boolean): NavigationDecision;
  onOpenWindow(url: string): void;
}

/** The app's one screen: the site in the web view, a spinner while a page loads. */
export function WebViewScreen() {
  const state = useWebViewScreenState();
  const { colors } = useTheme();

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* Edge to edge, Android no longer shrinks the app for the keyboard: the page area gives
          up what the keyboard covers of it, so the focused field and a fixed footer show. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.fill}>
          {state.webView && (
            <AppWebView
              key={state.webView.key}
              style={styles.fill}
              startUrl={state.webView.url}
              onCreated={state.onCreated}
              onPageStarted={state.onPageStarted}
              onPageFinished={state.onPageFinished}
              onLoadFailure={state.onLoadFailure}
              onNavigationRequest={state.onNavigationRequest}
              onOpenWindow={state.onOpenWindow}
              onRenderProcessGone={state.onRenderProcessGone}
            />
          )}
          {state.isLoading && (
            // The page stays visible and touchable around the spinner.
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size={40} accessibilityLabel="Loading" />
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
      {/* Up for as long as the page is failed; the next page that starts takes it away. */}
      <Snackbar
        key={state.noticeKey}
        visible={state.notice !== null}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={ignore}
        action={{ label: 'Retry', onPress: state.retry }}
      >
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
  const resetForNewWebView = useCallback(() => {
    controller.current = null;
    canGoBack.current = false;
    setIsLoading(true);
  }, []);

  /** One run of the upload bridge: the user picks a picture, the page's file input receives it. */
  const _pickImage = useUploadBridge(controller);

  const showPage = useCallback((url: string) => {
    controller.current?.runScript(`window.location.href = ${jsString(url)};`);
  }, []);
  const { firstPage, onNavigationRequest, onOpenWindow } = useNavigationHandler({ showPage, _pickImage });
  const recovery = usePageRecovery({
    startUrl: firstPage ?? START_URL,
    controller,
    setIsLoading,
    resetForNewWebView,
  });
  const { onPageStarted: pageStarted, onPageFinished: pageFinished, onLoadFailure: loadFailed } = recovery;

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
      if (isPageLoad) {
        setIsLoading(true);
        pageStarted();
      }
      controller.current?.runScript(PAGE_FLAG_SCRIPT);
      // A single-page site's history change finishes no page, so its history answer is stored
      // now; otherwise back would leave the app while the site still has entries to go back to.
      if (!isPageLoad) storeCanGoBack().catch(() => {});
    },
    [storeCanGoBack, pageStarted],
  );

  const onPageFinished = useCallback(
    (url: string) => {
      pageFinished(url);
      storeCanGoBack()
        .then(() => setIsLoading(false))
        // A failed history query leaves both as they were.
        .catch(() => {});
    },
    [storeCanGoBack, pageFinished],
  );

  const onLoadFailure = useCallback(
    (description: string, code: number) => {
      setIsLoading(false);
      loadFailed(description, code);
    },
    [loadFailed],
  );

  return {
    isLoading,
    // The first web view opens at the first page; a new one where the old one was.
    webView:
      firstPage === null ? null : { key: recovery.webView.key, url: recovery.webView.url ?? firstPage },
    notice: recovery.notice,
    noticeKey: recovery.noticeKey,
    retry: recovery.retry,
    onCreated,
    onPageStarted,
    onPageFinished,
    onLoadFailure,
    onRenderProcessGone: recovery.onRenderProcessGone,
    onNavigationRequest,
    onOpenWindow,
  };
}

const ignore = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
