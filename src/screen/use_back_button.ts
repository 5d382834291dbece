import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { _WebViewScreenState } from './use_web_view_screen_state';

/** The system back button steps back through the page history, and leaves the app from its first page. */
export function useBackButton({
  controller,
  canGoBack,
}: Pick<_WebViewScreenState, 'controller' | 'canGoBack'>) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false; // let Android close the app
      controller.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [controller, canGoBack]);
}
