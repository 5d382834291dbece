import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import { watchConnectivity } from '../platform/connectivity';
import type { WebViewController } from '../platform/web_view';
import {
  failureKindAfter,
  failureNotice,
  loadFailureKind,
  mayRenew,
  RENDERER_GONE_DESCRIPTION,
  RENEWALS_ALLOWED,
  renewalUrl,
  type LoadFailureKind,
} from './recovery';

/** Why the page is not showing; `url` is where a new web view would open. */
type Failure =
  | { kind: LoadFailureKind; description: string }
  | { kind: 'renderer-gone'; description: string; url: string };

export interface PageRecovery {
  /** The web view to show. A new key stands for a new web view, which opens at `url`; null for
   *  the first page. */
  webView: { key: number; url: string | null };
  /** The failure notice, while the page is failed; the user may retry from it. */
  notice: string | null;
  /** New for every failure, so that each gets a notice of its own: one that is still fading out
   *  would swallow the next. */
  noticeKey: number;
  retry(): void;
  /** A new page started loading: whatever failed before is over. */
  onPageStarted(): void;
  onPageFinished(url: string): void;
  onLoadFailure(description: string, code: number): void;
  onRenderProcessGone(url: string | null): void;
}

interface Screen {
  /** The page a new web view opens when nothing better is known. */
  startUrl: string;
  controller: RefObject<WebViewController | null>;
  setIsLoading(isLoading: boolean): void;
  /** Puts the screen's own state back as it is for a new web view. Must be stable. */
  resetForNewWebView(): void;
}

/**
 * Gets the page back after it failed: Retry on the notice, one reload by itself when the phone
 * comes back online or the app comes back to the front after a network failure, and a new web
 * view when the old one's renderer is gone (when the app is in front, and not in a loop).
 */
export function usePageRecovery({
  startUrl,
  controller,
  setIsLoading,
  resetForNewWebView,
}: Screen): PageRecovery {
  const [webView, setWebView] = useState<{ key: number; url: string | null }>({ key: 0, url: null });
  const [{ failure, noticeKey }, setFailureState] = useState<{ failure: Failure | null; noticeKey: number }>({
    failure: null,
    noticeKey: 0,
  });
  // The same, for listeners that outlive a render.
  const currentFailure = useRef<Failure | null>(null);
  const lastFinishedUrl = useRef<string | null>(null);
  const renewedAt = useRef<number[]>([]);
  // Where to renew the web view once the app is back in front.
  const renewalWaiting = useRef<string | null>(null);

  const setFailure = useCallback((next: Failure | null) => {
    if (next === currentFailure.current) return;
    currentFailure.current = next;
    setFailureState((previous) => ({ failure: next, noticeKey: previous.noticeKey + (next ? 1 : 0) }));
  }, []);

  const reload = useCallback(() => {
    setFailure(null);
    setIsLoading(true);
    controller.current?.reload();
  }, [controller, setFailure, setIsLoading]);

  const renew = useCallback(
    (url: string) => {
      renewedAt.current = [...renewedAt.current, Date.now()].slice(-RENEWALS_ALLOWED);
      setFailure(null);
      resetForNewWebView();
      setWebView((previous) => ({ key: previous.key + 1, url }));
    },
    [resetForNewWebView, setFailure],
  );

  const renewOrGiveUp = useCallback(
    (url: string) => {
      if (mayRenew(renewedAt.current, Date.now())) return renew(url);
      // It keeps dying: the user decides when to try again.
      setFailure({ kind: 'renderer-gone', description: RENDERER_GONE_DESCRIPTION, url });
      setIsLoading(false);
    },
    [renew, setFailure, setIsLoading],
  );

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const cameBack = previous !== 'active' && state === 'active';
      previous = state;
      if (!cameBack) return;
      const waiting = renewalWaiting.current;
      renewalWaiting.current = null;
      if (waiting !== null) renewOrGiveUp(waiting);
      else if (currentFailure.current?.kind === 'network') reload();
    });
    return () => subscription.remove();
  }, [reload, renewOrGiveUp]);

  useEffect(() => {
    // The first report tells how things are, not that they changed.
    let wasOnline: boolean | null = null;
    return watchConnectivity((online) => {
      const cameOnline = wasOnline === false && online;
      wasOnline = online;
      if (cameOnline && currentFailure.current?.kind === 'network') reload();
    });
  }, [reload]);

  const retry = useCallback(() => {
    const failed = currentFailure.current;
    if (failed?.kind === 'renderer-gone') renew(failed.url);
    else reload();
  }, [reload, renew]);

  const onPageStarted = useCallback(() => setFailure(null), [setFailure]);

  const onPageFinished = useCallback((url: string) => {
    lastFinishedUrl.current = url;
  }, []);

  const onLoadFailure = useCallback(
    (description: string, code: number) => {
      const previous = currentFailure.current;
      const previousKind = previous && previous.kind !== 'renderer-gone' ? previous.kind : null;
      setFailure({ kind: failureKindAfter(previousKind, loadFailureKind(code, description)), description });
    },
    [setFailure],
  );

  const onRenderProcessGone = useCallback(
    (goneAt: string | null) => {
      const url = renewalUrl(goneAt, lastFinishedUrl.current, startUrl);
      // Nothing talks to the dead view any more, back included, and whatever failed before
      // went with it.
      resetForNewWebView();
      setFailure(null);
      if (AppState.currentState === 'active') renewOrGiveUp(url);
      else renewalWaiting.current = url;
    },
    [renewOrGiveUp, resetForNewWebView, setFailure, startUrl],
  );

  return {
    webView,
    notice: failure ? failureNotice(failure.description) : null,
    noticeKey,
    retry,
    onPageStarted,
    onPageFinished,
    onLoadFailure,
    onRenderProcessGone,
  };
}
