import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView } from '../platform/web_view';
import { FailureNotice } from './failure_notice';
import { FailureScreen } from './failure_screen';
import { LoadingIndicator } from './loading_indicator';
import { useWebViewScreen } from './use_web_view_screen';

/** The app's one screen: the site in the web view, a spinner while a page loads, the app's own
 *  screen and a notice with Retry while a page is failed. */
export function WebViewScreen() {
  const screen = useWebViewScreen();
  const { colors } = useTheme();

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* Edge to edge, Android no longer shrinks the app for the keyboard: the page area gives
          up what the keyboard covers of it, so the focused field and a fixed footer show. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.fill}>
          {/* TalkBack leaves the web view's error page alone while the app's own screen covers it. */}
          <View
            style={styles.fill}
            importantForAccessibility={screen.failure ? 'no-hide-descendants' : 'auto'}
          >
            {screen.webView && (
              <AppWebView
                key={screen.webView.key}
                style={styles.fill}
                startUrl={screen.webView.url}
                {...screen.events}
              />
            )}
          </View>
          <FailureScreen failure={screen.failure} />
          {screen.isLoading && <LoadingIndicator />}
        </View>
      </KeyboardAvoidingView>
      {/* A notice of its own for every failure: one still fading out would swallow the next. */}
      <FailureNotice key={screen.noticeKey} notice={screen.notice} onRetry={screen.retry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
