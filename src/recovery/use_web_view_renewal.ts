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
}

/** The screen's web view, and its replacement when its renderer is gone. */
export function useWebViewRenewal(): WebViewRenewal {
  const [webView, setWebView] = useState<WebViewIdentity>({ key: 0, url: null });
  const renewedAt = useRef<number[]>([]);
  const waiting = useRef<string | null>(null);

  const mayRenewNow = useCallback(() => mayRenew(renewedAt.current, Date.now()), []);

  const renew = useCallback((url: string) => {
    renewedAt.current = [...renewedAt.current, Date.now()].slice(-RENEWALS_ALLOWED);
    setWebView((previous) => ({ key: previous.key + 1, url }));
  }, []);

  const renewLater = useCallback((url: string) => {
    waiting.current = url;
  }, []);

  const takeWaitingRenewal = useCallback(() => {
    const url = waiting.current;
    waiting.current = null;
    return url;
  }, []);

  return { webView, mayRenewNow, renew, renewLater, takeWaitingRenewal };
}
