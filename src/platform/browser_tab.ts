import * as WebBrowser from 'expo-web-browser';

import { openInPhoneApp } from './phone_apps';

export interface TabColors {
  toolbar: string;
  secondaryToolbar: string;
}

/**
 * Shows a page of another site in a browser tab (Android Custom Tabs) over the app. The tab opens
 * in the app's own task, so back closes it and the app is as it was. With no browser that offers
 * tabs, the page goes to whichever app takes it.
 */
export async function openInBrowserTab(url: string, colors: TabColors): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: colors.toolbar,
      secondaryToolbarColor: colors.secondaryToolbar,
      showTitle: true,
      createTask: false,
    });
  } catch {
    await openInPhoneApp(url);
  }
}
