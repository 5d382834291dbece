// A link to the site that comes while no web view can take it becomes the page the next one opens.
import { act, renderHook } from '@testing-library/react-native';

import { usePageRecovery } from '../../src/recovery/use_page_recovery';
import type { WebViewController } from '../../src/platform/web_view';
import { appGoesTo } from '../support/screen/phone';
import {
  ABOUT,
  eachTestRendersTheApp,
  HOME,
  INBOX,
  notice,
  pressRetry,
  spinner,
} from '../support/screen/recovery_screen';
import { pageNavigations, sendLink } from '../support/screen/where_it_went';
import { webView, webViewHost, webViewIdentity } from '../support/screen/web_view_host';

const ORDER = new URL('/orders/7', HOME).href;

eachTestRendersTheApp();

describe('on the screen', () => {
  let now: number;
  beforeEach(async () => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME);
    await webView.pageStarted(ABOUT, true);
    await webView.pageFinished(ABOUT, true);
  });

  test('while a renewal waits for the app to come to the front, the latest link is its page', async () => {
    await appGoesTo('background');
    await webView.renderProcessGone(ABOUT);
    const dead = webViewIdentity();
    await sendLink(INBOX);
    await sendLink(ORDER);
    // Nothing goes to the dead web view.
    expect(pageNavigations()).toEqual([]);
    expect(webViewIdentity()).toBe(dead);

    await appGoesTo('active');
    expect(webViewIdentity()).not.toBe(dead);
    expect(webViewHost().props.source).toEqual({ uri: ORDER });
  });

  test('while the page keeps crashing, Retry opens the link', async () => {
    for (let i = 0; i < 3; i++) {
      now += 1_000;
      await webView.renderProcessGone(ABOUT);
    }
    expect(notice()).toHaveTextContent('Failed to load page: the page keeps crashing');
    const dead = webViewIdentity();

    await sendLink(ORDER);
    // The user still decides when to try again: the notice stays, no web view starts.
    expect(webViewIdentity()).toBe(dead);
    expect(notice()).toBeOnTheScreen();
    expect(pageNavigations()).toEqual([]);

    await pressRetry();
    expect(webViewHost().props.source).toEqual({ uri: ORDER });
    expect(spinner()).toBeOnTheScreen();
    // Only that once: the next renewal opens the page it was on.
    await webView.pageStarted(ORDER);
    await webView.pageFinished(ORDER);
    now += 60_000;
    await webView.renderProcessGone(ORDER);
    expect(webViewHost().props.source).toEqual({ uri: ORDER });
  });

  test('a link after the renewal goes to the new web view', async () => {
    await webView.renderProcessGone(ABOUT);
    await sendLink(ORDER);
    expect(pageNavigations()).toEqual([ORDER]);
  });
});

describe('a web view shown that has not yet reported its creation', () => {
  const recovery = (controller: WebViewController | null) =>
    renderHook(() =>
      usePageRecovery({
        startUrl: HOME,
        controller: { current: controller },
        setIsLoading: () => {},
        forgetWebView: () => {},
      }),
    );

  test('opens the link instead of its own page', async () => {
    const { result } = await recovery(null);
    const shown = result.current.webView;
    let taken;
    await act(async () => {
      taken = result.current.openInNextWebView(ORDER);
    });
    expect(taken).toBe(true);
    expect(result.current.webView).toEqual({ key: shown.key, url: ORDER });
  });

  test('once created, takes the link itself', async () => {
    const controller = { canGoBack: async () => false, goBack() {}, reload() {}, runScript() {} };
    const { result } = await recovery(controller);
    const shown = result.current.webView;
    expect(result.current.openInNextWebView(ORDER)).toBe(false);
    expect(result.current.webView).toBe(shown);
  });
});
