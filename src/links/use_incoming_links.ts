import { useEffect, useState } from 'react';

import { initialLink, onIncomingLink } from '../platform/incoming_links';
import { START_URL } from '../config/site_config';
import { firstPage as pageToOpen, newInitialLink, rememberedPage } from '../screen/first_page';
import { isOwnPage } from './navigation_action';
import { SITE_HOSTS } from './site_hosts';

/**
 * The site's links from outside (Android App Links): the one that opened the app becomes the
 * first page, and one that comes while the app runs is shown in it. A link to a host that is not
 * the app's is never loaded.
 *
 * Returns the first page: the link that opened the app, else where the user was when an earlier
 * screen went (see first_page.ts), else the start page. Null until Android has said which (the
 * spinner covers that moment).
 */
export function useIncomingLinks(showPage: (url: string) => void): string | null {
  const [firstPage, setFirstPage] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    void initialLink().then((link) => {
      const ownLink = link !== null && isOwnPage(link, SITE_HOSTS) ? link : null;
      const page = pageToOpen(newInitialLink(ownLink), rememberedPage(), START_URL);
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

  return firstPage;
}
