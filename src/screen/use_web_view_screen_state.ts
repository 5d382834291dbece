import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import type { WebViewController } from '../platform/web_view';

/** The screen's own state. */
export interface _WebViewScreenState {
  /** The handle on the web view from its creation on; null while there is no live web view. */
  controller: RefObject<WebViewController | null>;
  /** Whether the spinner is drawn over the page. */
  isLoading: boolean;
  /** Whether the web view had an earlier page when a page last finished (or a single-page site
   *  last changed its history). Back presses decide from it alone, never from a fresh query. */
  canGoBack: RefObject<boolean>;
}

/** The changes the screen makes to its state. All are stable. */
export interface ScreenStateChanges {
  /** Keeps the handle of a web view that reported its creation. */
  storeController(controller: WebViewController): void;
  setIsLoading(isLoading: boolean): void;
  /** Runs a script in the current page, when there is a live web view; its result is not read. */
  runScript(script: string): void;
  /** Stores the web view's history answer; rejects, storing nothing, when the query fails. */
  storeCanGoBack(): Promise<void>;
  /** Lets go of a dead web view: no more commands to it, no history, the spinner until the next
   *  one has loaded. */
  forgetWebView(): void;
}

export function useWebViewScreenState(): [_WebViewScreenState, ScreenStateChanges] {
  const controller = useRef<WebViewController | null>(null);
  const canGoBack = useRef(false);
  const [isLoading, setIsLoading] = useState(true);

  const storeController = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  const runScript = useCallback((script: string) => controller.current?.runScript(script), []);

  const storeCanGoBack = useCallback(async () => {
    const answer = await controller.current?.canGoBack();
    if (answer !== undefined) canGoBack.current = answer;
  }, []);

  const forgetWebView = useCallback(() => {
    controller.current = null;
    canGoBack.current = false;
    setIsLoading(true);
  }, []);

  const changes = useMemo(
    () => ({ storeController, setIsLoading, runScript, storeCanGoBack, forgetWebView }),
    [storeController, runScript, storeCanGoBack, forgetWebView],
  );
  return [{ controller, isLoading, canGoBack }, changes];
}
