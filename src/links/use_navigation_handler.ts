import { useCallback } from 'react';

import type { NavigationDecision, NavigationRequest } from '../platform/web_view';
import { asksForNotifications } from '../push/notification_rules';
import {
  fallbackAction,
  navigationAction,
  newWindowAction,
  type NavigationAction,
} from './navigation_action';
import { openInOtherApp } from './open_in_other_app';
import { SITE_HOSTS } from './site_hosts';
import { useBrowserTab } from './use_browser_tab';

export interface NavigationHandler {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onOpenWindow(url: string, hasGesture: boolean): void;
}

/**
 * Where the page's navigations go: the upload trigger starts a run of the upload bridge, links
 * for other apps tapped in the page go to the phone, other sites (when the app has a host list)
 * and sign-in pages that refuse web views to a browser tab, the notifications trigger (with push
 * on) asks for the permission, and the rest loads in the web view.
 */
export function useNavigationHandler({
  showPage,
  _pickImage,
  askNotifications,
}: {
  /** Takes the web view to an address, as the page itself would. */
  showPage(url: string): void;
  /** One run of the upload bridge. */
  _pickImage(): Promise<void>;
  /** Asks for the notification permission; only when the site sends push messages. */
  askNotifications?: () => void;
}): NavigationHandler {
  const openInTab = useBrowserTab();

  // An intent: link's fallback page: the site's own in the web view, another site's in a tab.
  const showFallback = useCallback(
    (url: string) => (fallbackAction(url, SITE_HOSTS) === 'load' ? showPage(url) : openInTab(url)),
    [showPage, openInTab],
  );

  /** Starts what a navigation's action asks for, without waiting for it; true if the web view
   *  should load the address itself. */
  const follow = useCallback(
    (action: NavigationAction, url: string, isMainFrame = true): boolean => {
      switch (action) {
        case 'pick-image':
          // Nobody waits for a run, and a failed one ends quietly. It starts once the web view
          // has its answer.
          void Promise.resolve()
            .then(_pickImage)
            .catch(() => {});
          return false;
        case 'open-in-app':
          void openInOtherApp(url, showFallback).catch(() => {});
          return false;
        case 'open-in-tab':
          openInTab(url);
          return false;
        case 'ignore':
          return false;
        case 'load':
          // The site's own page asks for notifications as it asks for a picture: never loaded.
          if (askNotifications && isMainFrame && asksForNotifications(url, SITE_HOSTS)) {
            askNotifications();
            return false;
          }
          return true;
      }
    },
    [_pickImage, showFallback, openInTab, askNotifications],
  );

  const onNavigationRequest = useCallback(
    (request: NavigationRequest): NavigationDecision =>
      follow(navigationAction(request, SITE_HOSTS), request.url, request.isMainFrame) ? 'proceed' : 'prevent',
    [follow],
  );

  // A page's new window (target=_blank, window.open): another site's opens in a browser tab, the
  // app's own page in the web view.
  const onOpenWindow = useCallback(
    (url: string, hasGesture: boolean) => {
      if (follow(newWindowAction(url, hasGesture, SITE_HOSTS), url)) showPage(url);
    },
    [follow, showPage],
  );

  return { onNavigationRequest, onOpenWindow };
}
