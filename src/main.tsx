import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SEED_COLOR } from './site_config';
import { appColors } from './theme';
import { WebViewScreen } from './views/webview_screen';

// One light theme, whatever the phone's dark-mode setting.
const theme: MD3Theme = { ...MD3LightTheme, dark: false, colors: appColors(SEED_COLOR) };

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
