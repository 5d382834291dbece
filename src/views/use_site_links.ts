import { useCallback, useEffect, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { openInBrowserTab } from '../platform/browser_tab';
import { initialLink, onIncomingLink } from '../platform/incoming_links';
import { APP_HOSTS, START_URL } from '../site_config';
import { appHosts } from './app_hosts';
import { isOwnPage } from './navigation';

/** The app's own hosts: the start page's and those listed in app.json. */
export const SITE_HOSTS = appHosts(START_URL, APP_HOSTS);

export interface SiteLinks {
  /** The first page: the link that opened the app, or the start page. Null until Android has
   *  said which (the spinner covers that moment). */
  firstPage: string | null;
  /** Shows another site's page in a browser tab over the app. */
  openInTab(url: string): void;
}

/**
 * Links between the app and the world: the site's links (Android App Links) open its pages in
 * the app, at start or while it runs; other sites open in a browser tab. A link to a host that
 * is not the app's is never loaded.
 */
export function useSiteLinks(showPage: (url: string) => void): SiteLinks {
  const { colors } = useTheme();
  const [firstPage, setFirstPage] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    void initialLink().then((link) => {
      const page = link !== null && isOwnPage(link, SITE_HOSTS) ? link : START_URL;
      // A link that came in the meantime is newer.
      if (mounted) setFirstPage((sooner) => sooner ?? page);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(
    () =>
      onIncomingLink((link) => {
        if (!isOwnPage(link, SITE_HOSTS)) return;
        // Before the first page is known there is no web view yet: the link becomes the first page.
        if (firstPage === null) setFirstPage(link);
        else showPage(link);
      }),
    [showPage, firstPage],
  );

  const openInTab = useCallback(
    (url: string) => {
      void openInBrowserTab(url, { toolbar: colors.primary, secondaryToolbar: colors.surface }).catch(
        () => {},
      );
    },
    [colors.primary, colors.surface],
  );

  return { firstPage, openInTab };
}
