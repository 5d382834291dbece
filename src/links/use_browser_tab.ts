import { useCallback } from 'react';
import { useTheme } from 'react-native-paper';

import { openInBrowserTab } from '../platform/browser_tab';

/** Shows another site's page in a browser tab over the app, its toolbar in the app's colours. */
export function useBrowserTab(): (url: string) => void {
  const { colors } = useTheme();
  return useCallback(
    (url: string) => {
      void openInBrowserTab(url, { toolbar: colors.primary, secondaryToolbar: colors.surface }).catch(
        () => {},
      );
    },
    [colors.primary, colors.surface],
  );
}
