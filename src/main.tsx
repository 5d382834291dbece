import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_COLORS } from './theme_colors';
import { WebViewScreen } from './views/webview_screen';

// One light theme, whatever the phone's dark-mode setting. Paper's DefaultTheme is its Material 3
// light theme (MD3LightTheme), under the name its Babel plugin imports on its own.
const theme: MD3Theme = { ...DefaultTheme, dark: false, colors: APP_COLORS };

/** The app: its theme around its one screen. */
export function MyApp() {
  return (
    // Known insets let the first frame draw at once, spinner included.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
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
