import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView, type NavigationDecision, type WebViewController } from '../platform/web_view';
import { START_URL } from '../site_config';

/** The flag every page gets at the start of each load, so the site knows it runs in the app. */
export const PAGE_FLAG_SCRIPT = 'window.isWebView = true;';

/** The start of the notice shown when a page fails to load; the web view's description follows. */
export const LOAD_FAILURE_PREFIX = 'Failed to load page: ';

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
  // The history answer as of the last finished page; back presses decide from it alone.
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

  const onPageStarted = useCallback((_url: string, isPageLoad: boolean) => {
    if (isPageLoad) setIsLoading(true);
    controller.current?.runScript(PAGE_FLAG_SCRIPT);
  }, []);

  const onPageFinished = useCallback((_url: string) => {
    controller.current
      ?.canGoBack()
      .then((answer) => {
        canGoBack.current = answer;
        setIsLoading(false);
      })
      // A failed history query leaves both as they were.
      .catch(() => {});
  }, []);

  const onLoadFailure = useCallback((description: string) => {
    setIsLoading(false);
    setNotice(LOAD_FAILURE_PREFIX + description);
  }, []);

  const onNavigationRequest = useCallback((_url: string): NavigationDecision => 'proceed', []);
  const onOpenWindow = useCallback((_url: string) => {}, []);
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
