import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewScreen } from './screen/webview_screen';
import { APP_THEME } from './theme/app_theme';

/** The app: its theme around its one screen. */
export function MyApp() {
  return (
    // Known insets let the first frame draw at once, spinner included.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={APP_THEME}>
        <StatusBar style="dark" />
        <WebViewScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main() {
  registerRootComponent(MyApp);
}

main();
