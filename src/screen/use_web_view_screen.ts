import { useCallback, useEffect, useRef } from 'react';

import { START_URL } from '../config/site_config';
import { useIncomingLinks } from '../links/use_incoming_links';
import { useNavigationHandler } from '../links/use_navigation_handler';
import { openPageScript } from '../page_scripts/open_page_script';
import { PAGE_FLAG_SCRIPT } from '../page_scripts/page_flag';
import type { WebViewEvents } from '../platform/web_view';
import { usePush } from '../push/use_push';
import type { PageFailureKind } from '../recovery/use_page_failure';
import { usePageRecovery } from '../recovery/use_page_recovery';
import { useUploadBridge } from '../upload/use_upload_bridge';
import { rememberPage } from './first_page';
import { useBackButton } from './use_back_button';
import { useWebViewScreenState } from './use_web_view_screen_state';

/** What the screen draws. */
export interface WebViewScreenView {
  isLoading: boolean;
  /** The web view to show; null until the first page is known. A new key stands for a new web
   *  view, which opens at `url`. */
  webView: { key: number; url: string } | null;
  notice: string | null;
  /** New for every failure, so that each gets a notice of its own. */
  noticeKey: number;
  /** What the page area shows in place of the page: the kind of failure, until the next page
   *  starts; null while the page shows. */
  failure: PageFailureKind | null;
  retry(): void;
  /** What the web view reports to. */
  events: WebViewEvents;
}

/** The screen's logic: its state, and how it answers the web view, the back button and the world. */
export function useWebViewScreen(): WebViewScreenView {
  const [state, { storeController, setIsLoading, runScript, storeCanGoBack, forgetWebView }] =
    useWebViewScreenState();
  const { controller } = state;
  useBackButton(state);

  /** One run of the upload bridge: the user picks a picture, the page's file input receives it. */
  const _pickImage = useUploadBridge(controller);

  const showPage = useCallback((url: string) => runScript(openPageScript(url)), [runScript]);
  // A link from outside goes to the web view shown, or, while there is none that can take it,
  // to the next one. The recovery that knows which comes after the first page it needs.
  const openInNextWebView = useRef<(url: string) => boolean>(() => false);
  const openLink = useCallback(
    (url: string) => {
      if (!openInNextWebView.current(url)) showPage(url);
    },
    [showPage],
  );
  const linkedPage = useIncomingLinks(openLink);
  const push = usePush({ runScript, showPage: openLink, firstPageKnown: linkedPage !== null });
  // A tapped notification's page comes first: Android starts the app for it without a link.
  const firstPage = linkedPage === null ? null : (push.tappedPage ?? linkedPage);
  const { onNavigationRequest, onOpenWindow } = useNavigationHandler({
    showPage,
    _pickImage,
    askNotifications: push.askNotifications,
  });
  const recovery = usePageRecovery({
    startUrl: firstPage ?? START_URL,
    controller,
    setIsLoading,
    forgetWebView,
  });
  useEffect(() => {
    openInNextWebView.current = recovery.openInNextWebView;
  }, [recovery.openInNextWebView]);
  const { onPageStarted: pageStarted, onPageFinished: pageFinished, onLoadFailure: loadFailed } = recovery;

  const onPageStarted = useCallback(
    (url: string, isPageLoad: boolean) => {
      rememberPage(url);
      if (isPageLoad) {
        setIsLoading(true);
        pageStarted();
      }
      runScript(PAGE_FLAG_SCRIPT);
      // A single-page site's history change finishes no page, so its history answer is stored
      // now; otherwise back would leave the app while the site still has entries to go back to.
      if (!isPageLoad) storeCanGoBack().catch(() => {});
    },
    [pageStarted, runScript, setIsLoading, storeCanGoBack],
  );

  const { onPageFinished: pushPageFinished } = push;
  const onPageFinished = useCallback(
    (url: string) => {
      rememberPage(url);
      pageFinished(url);
      pushPageFinished(url);
      storeCanGoBack()
        .then(() => setIsLoading(false))
        // A failed history query leaves both as they were.
        .catch(() => {});
    },
    [pageFinished, pushPageFinished, setIsLoading, storeCanGoBack],
  );

  const onLoadFailure = useCallback(
    (description: string, code: number) => {
      setIsLoading(false);
      loadFailed(description, code);
    },
    [loadFailed, setIsLoading],
  );

  return {
    isLoading: state.isLoading,
    // The first web view opens at the first page; a new one where the old one was.
    webView:
      firstPage === null ? null : { key: recovery.webView.key, url: recovery.webView.url ?? firstPage },
    notice: recovery.notice,
    noticeKey: recovery.noticeKey,
    failure: recovery.shownFailure,
    retry: recovery.retry,
    events: {
      onCreated: storeController,
      onPageStarted,
      onPageFinished,
      onLoadFailure,
      onRenderProcessGone: recovery.onRenderProcessGone,
      onNavigationRequest,
      onOpenWindow,
    },
  };
}
