import { useCallback, useRef, useState } from 'react';

import { mayRenew, RENEWALS_ALLOWED } from './renewal_rules';

/** Which web view the screen shows: a new key stands for a new web view, which opens at `url`;
 *  null for the first one, which opens at the first page. */
export interface WebViewIdentity {
  key: number;
  url: string | null;
}

export interface WebViewRenewal {
  webView: WebViewIdentity;
  /** Whether a lost renderer may be replaced by itself now, or it keeps dying. */
  mayRenewNow(): boolean;
  /** Replaces the web view with a new one at `url`. */
  renew(url: string): void;
  /** Keeps `url` for a renewal once the app is back in front. */
  renewLater(url: string): void;
  /** The page a renewal waits to open, once; null when none waits. */
  takeWaitingRenewal(): string | null;
  /** Makes `url` the page the coming web view opens: the waiting renewal's when one waits, else
   *  the one of the web view shown, which has not yet reported its creation. */
  openComingAt(url: string): void;
  /** Makes `url` the page the next renewal opens, whatever it was to open. */
  renewNextAt(url: string): void;
}

/** The screen's web view, and its replacement when its renderer is gone. */
export function useWebViewRenewal(): WebViewRenewal {
  const [webView, setWebView] = useState<WebViewIdentity>({ key: 0, url: null });
  const renewedAt = useRef<number[]>([]);
  const waiting = useRef<string | null>(null);
  // A link that came while no web view could take it, for the next renewal.
  const nextRenewal = useRef<string | null>(null);

  const mayRenewNow = useCallback(() => mayRenew(renewedAt.current, Date.now()), []);

  const renew = useCallback((url: string) => {
    renewedAt.current = [...renewedAt.current, Date.now()].slice(-RENEWALS_ALLOWED);
    const page = nextRenewal.current ?? url;
    nextRenewal.current = null;
    setWebView((previous) => ({ key: previous.key + 1, url: page }));
  }, []);

  const renewLater = useCallback((url: string) => {
    waiting.current = url;
  }, []);

  const takeWaitingRenewal = useCallback(() => {
    const url = waiting.current;
    waiting.current = null;
    return url;
  }, []);

  const openComingAt = useCallback((url: string) => {
    if (waiting.current !== null) waiting.current = url;
    else setWebView((previous) => ({ key: previous.key, url }));
  }, []);

  const renewNextAt = useCallback((url: string) => {
    nextRenewal.current = url;
  }, []);

  return { webView, mayRenewNow, renew, renewLater, takeWaitingRenewal, openComingAt, renewNextAt };
}
