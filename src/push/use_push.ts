import { useCallback, useEffect, useRef, useState } from 'react';

import { APP_TITLE, PUSH_ENABLED } from '../config/site_config';
import { SITE_HOSTS } from '../links/site_hosts';
import { useBrowserTab } from '../links/use_browser_tab';
import type * as Push from '../platform/push';
import { CHANNEL_ID } from './notification_channel';
import { notificationPermission, ownOrigin, tapAction } from './notification_rules';
import { notificationsScript } from './notifications_script';

// With push off the library is not in the build at all, and its modules fail as they load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const push: typeof Push | null = PUSH_ENABLED ? require('../platform/push') : null;

export interface PushMessages {
  /** The page a tapped notification named before the first page was known: it is the first. */
  tappedPage: string | null;
  /** Asks for the permission, for the page's trigger; undefined with push off. */
  askNotifications?: () => void;
  /** Tells a finished page of the app's own hosts the permission and the token. */
  onPageFinished(url: string): void;
}

interface Screen {
  runScript(script: string): void;
  /** Takes the web view to an address, as the page itself would. */
  showPage(url: string): void;
  /** Whether the first page is known (before it, there is no web view to show a page in). */
  firstPageKnown: boolean;
}

/**
 * Push messages from the site, when switched on: the channel and heads-ups in front, the
 * permission and the token for the site's own pages (the app never asks by itself), and the
 * pages tapped notifications name.
 */
export function usePush({ runScript, showPage, firstPageKnown }: Screen): PushMessages {
  const openInTab = useBrowserTab();
  const [tappedPage, setTappedPage] = useState<string | null>(null);
  /** The origin of the last page that finished, when it is one of the app's; else null. */
  const ownPage = useRef<string | null>(null);
  const token = useRef<string | null>(null);

  /** Tells the page of `origin` where the permission stands, and the token once it is granted. */
  const tell = useCallback(
    async (origin: string) => {
      if (!push) return;
      const permission = notificationPermission(await push.notificationPermission());
      if (permission === 'granted' && token.current === null) {
        // Without a token now (offline, say), the next page asks again.
        token.current = await push.deviceToken().catch(() => null);
      }
      runScript(
        notificationsScript(origin, { permission, token: permission === 'granted' ? token.current : null }),
      );
    },
    [runScript],
  );

  useEffect(() => {
    if (!push) return;
    push.showMessagesInFront();
    push.createChannel(CHANNEL_ID, APP_TITLE).catch(() => {});
  }, []);

  useEffect(() => {
    if (!push) return;
    return push.onDeviceToken((fresh) => {
      if (fresh === token.current) return;
      token.current = fresh;
      if (ownPage.current !== null) tell(ownPage.current).catch(() => {});
    });
  }, [tell]);

  useEffect(() => {
    if (!push) return;
    const follow = (url: string) => {
      switch (tapAction(url, SITE_HOSTS)) {
        case 'show':
          if (firstPageKnown) showPage(url);
          else setTappedPage(url);
          return;
        case 'open-in-tab':
          openInTab(url);
          return;
        case 'ignore':
          return;
      }
    };
    const launch = push.takeLaunchTap();
    if (launch !== null) follow(launch);
    return push.onNotificationTap(follow);
  }, [showPage, openInTab, firstPageKnown]);

  const askNotifications = useCallback(() => {
    const origin = ownPage.current;
    // Only the site's own pages ask; the answer goes to the page that asked.
    if (!push || origin === null) return;
    void Promise.resolve()
      .then(push.askNotificationPermission)
      .then(() => tell(origin))
      .catch(() => {});
  }, [tell]);

  const onPageFinished = useCallback(
    (url: string) => {
      ownPage.current = ownOrigin(url, SITE_HOSTS);
      if (push && ownPage.current !== null) tell(ownPage.current).catch(() => {});
    },
    [tell],
  );

  return { tappedPage, askNotifications: push ? askNotifications : undefined, onPageFinished };
}
