import { useCallback, useRef, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { WebViewController } from '../platform/web_view';
import { failureKindAfter, failureNotice, loadFailureKind, RENDERER_GONE_DESCRIPTION } from './load_failure';
import { renewalUrl } from './renewal_rules';
import { usePageFailure, type PageFailureKind } from './use_page_failure';
import { useRecoveryTriggers } from './use_recovery_triggers';
import { useWebViewRenewal, type WebViewIdentity } from './use_web_view_renewal';

export interface PageRecovery {
  /** The web view to show. */
  webView: WebViewIdentity;
  /** The failure notice, while the page is failed; the user may retry from it. */
  notice: string | null;
  /** New for every failure, so that each gets a notice of its own. */
  noticeKey: number;
  /** What failed, shown in the page area from the failure until the next page starts. */
  shownFailure: PageFailureKind | null;
  retry(): void;
  /** A new page started loading: whatever failed before is over. */
  onPageStarted(): void;
  onPageFinished(url: string): void;
  onLoadFailure(description: string, code: number): void;
  onRenderProcessGone(url: string | null): void;
  /** A link to the site while no web view can take it (it is dead, or not yet created): the next
   *  web view opens it. False when the web view shown can take it itself. */
  openInNextWebView(url: string): boolean;
}

interface Screen {
  /** The page a new web view opens when nothing better is known. */
  startUrl: string;
  controller: RefObject<WebViewController | null>;
  setIsLoading(isLoading: boolean): void;
  /** Lets go of a dead web view: the screen's state goes back to a new web view's. Must be stable. */
  forgetWebView(): void;
}

/**
 * Gets the page back after it failed: Retry on the notice, one reload by itself when the phone
 * comes back online or the app comes back to the front after a network failure, and a new web
 * view when the old one's renderer is gone (when the app is in front, and not in a loop).
 */
export function usePageRecovery({ startUrl, controller, setIsLoading, forgetWebView }: Screen): PageRecovery {
  const { failure, current, noticeKey, shownKind, setFailure, pageStarted } = usePageFailure();
  const {
    webView,
    mayRenewNow,
    renew: renewWebView,
    renewLater,
    takeWaitingRenewal,
    openComingAt,
    renewNextAt,
  } = useWebViewRenewal();
  const lastFinishedUrl = useRef<string | null>(null);

  const reload = useCallback(() => {
    setFailure(null);
    setIsLoading(true);
    controller.current?.reload();
  }, [controller, setFailure, setIsLoading]);

  const renew = useCallback(
    (url: string) => {
      setFailure(null);
      setIsLoading(true);
      renewWebView(url);
    },
    [renewWebView, setFailure, setIsLoading],
  );

  const renewOrGiveUp = useCallback(
    (url: string) => {
      if (mayRenewNow()) return renew(url);
      // It keeps dying: the user decides when to try again.
      setFailure({ kind: 'renderer-gone', description: RENDERER_GONE_DESCRIPTION, url });
      setIsLoading(false);
    },
    [mayRenewNow, renew, setFailure, setIsLoading],
  );

  useRecoveryTriggers({
    onBackInFront: () => {
      const waiting = takeWaitingRenewal();
      if (waiting !== null) renewOrGiveUp(waiting);
      else if (current.current?.kind === 'network') reload();
    },
    onBackOnline: () => {
      if (current.current?.kind === 'network') reload();
    },
  });

  const retry = useCallback(() => {
    const failed = current.current;
    if (failed?.kind === 'renderer-gone') renew(failed.url);
    else reload();
  }, [current, reload, renew]);

  const onPageFinished = useCallback((url: string) => {
    lastFinishedUrl.current = url;
  }, []);

  const onLoadFailure = useCallback(
    (description: string, code: number) => {
      const previous = current.current;
      const previousKind = previous && previous.kind !== 'renderer-gone' ? previous.kind : null;
      setFailure({ kind: failureKindAfter(previousKind, loadFailureKind(code, description)), description });
    },
    [current, setFailure],
  );

  const onRenderProcessGone = useCallback(
    (goneAt: string | null) => {
      const url = renewalUrl(goneAt, lastFinishedUrl.current, startUrl);
      // Nothing talks to the dead view any more, back included, and whatever failed before
      // went with it.
      forgetWebView();
      setFailure(null);
      if (AppState.currentState === 'active') renewOrGiveUp(url);
      else renewLater(url);
    },
    [forgetWebView, renewLater, renewOrGiveUp, setFailure, startUrl],
  );

  const openInNextWebView = useCallback(
    (url: string) => {
      if (controller.current) return false;
      // It keeps crashing: Retry opens the link. Otherwise a web view is on its way.
      if (current.current?.kind === 'renderer-gone') renewNextAt(url);
      else openComingAt(url);
      return true;
    },
    [controller, current, openComingAt, renewNextAt],
  );

  return {
    webView,
    notice: failure ? failureNotice(failure.description) : null,
    noticeKey,
    shownFailure: shownKind,
    retry,
    onPageStarted: pageStarted,
    onPageFinished,
    onLoadFailure,
    onRenderProcessGone,
    openInNextWebView,
  };
}
