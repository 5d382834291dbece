import { render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import {
  goBackCount,
  injectedScripts,
  pressBack,
  webView,
  webViewHost,
} from '../support/screen/web_view_host';

const HOME = START_URL;
const ABOUT = new URL('/about', START_URL).href;
const FLAG = 'window.isWebView = true;';

const spinner = () => screen.queryByLabelText('Loading');

let exitApp: jest.SpyInstance;
beforeEach(async () => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await render(<MyApp />);
});

describe('loading indicator', () => {
  test('shows from the first frame, before the web view reports anything', () => {
    expect(spinner()).toBeOnTheScreen();
    // A 4 dp stroke.
    const strokes = spinner()!
      .queryAll(() => true)
      .map((node) => StyleSheet.flatten(node.props.style)?.borderWidth)
      .filter((width) => width !== undefined);
    expect(new Set(strokes)).toEqual(new Set([4]));
  });

  test('covers each page load and leaves the page usable', async () => {
    await webView.pageStarted(HOME);
    expect(spinner()).toBeOnTheScreen();
    // Touches pass through the spinner's layer to the page.
    expect(spinner()!.parent!.props.pointerEvents).toBe('none');

    await webView.pageFinished(HOME);
    expect(spinner()).not.toBeOnTheScreen();

    await webView.pageStarted(ABOUT, true);
    expect(spinner()).toBeOnTheScreen();
    await webView.pageFinished(ABOUT, true);
    expect(spinner()).not.toBeOnTheScreen();
  });

  test("a single-page app's pushState does not leave it spinning", async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME);

    await webView.historyChanged(new URL('/inbox', START_URL).href);
    expect(spinner()).not.toBeOnTheScreen();
  });

  test('a pushState while the page still loads keeps it until the page finishes', async () => {
    await webView.pageStarted(HOME);
    await webView.historyChanged(new URL('/#top', START_URL).href);
    expect(spinner()).toBeOnTheScreen();
    await webView.pageFinished(HOME);
    expect(spinner()).not.toBeOnTheScreen();
  });
});

describe('page flag', () => {
  test('is set at the start of every page, reloads and back included', async () => {
    for (const url of [HOME, ABOUT, ABOUT, HOME]) {
      await webView.pageStarted(url);
      await webView.pageFinished(url);
    }
    expect(injectedScripts()).toEqual([FLAG, FLAG, FLAG, FLAG]);
  });
});

describe('load failure', () => {
  test('stops the spinner and shows exactly the notice', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, 'net::ERR_NAME_NOT_RESOLVED');

    expect(spinner()).not.toBeOnTheScreen();
    expect(
      screen.getByText('Failed to load page: net::ERR_NAME_NOT_RESOLVED', { exact: true }),
    ).toBeOnTheScreen();
  });

  test("keeps the library's own error view off the page", async () => {
    await webView.loadFailed(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    // The web view is still the one rendered, with only the app's notice over it.
    expect(webViewHost()).toBeTruthy();
  });
});

describe('back button', () => {
  test('on the first page lets Android close the app', async () => {
    await webView.pageStarted(HOME, false);
    await webView.pageFinished(HOME, false);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(goBackCount()).toBe(0);
  });

  test('after a second page steps back and keeps the app open', async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    await webView.pageStarted(ABOUT, true);
    await webView.pageFinished(ABOUT, true);
    await pressBack();
    expect(goBackCount()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('decides from the answer of the last finished page, not from later events', async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    await webView.pageStarted(ABOUT, true);
    await webView.pageFinished(ABOUT, true);
    await pressBack();
    // Back again while the previous page is still loading: its start says there is no
    // earlier page, but the stored answer still says there is.
    await webView.pageStarted(HOME, false);
    await pressBack();
    expect(goBackCount()).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test("walks back through a single-page site's own history entries", async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    // The site moves on with pushState: no page loads, no page finishes.
    await webView.historyChanged(new URL('/inbox', START_URL).href, true);
    await pressBack();
    expect(goBackCount()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    // Back at the first entry: the next press leaves.
    await webView.historyChanged(HOME, false);
    await pressBack();
    expect(goBackCount()).toBe(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a page that never finishes leaves the stored answer as it was', async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    await webView.pageStarted(ABOUT, true);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(goBackCount()).toBe(0);
  });
});

describe('web view settings', () => {
  test('opens the start page with no headers and the fixed settings', () => {
    const props = webViewHost().props;
    expect(props.source).toEqual({ uri: START_URL });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: true,
      scalesPageToFit: true,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(props.userAgent).toBeUndefined();
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test('keeps the safe defaults', () => {
    expect(webViewHost().props).toMatchObject({
      // Pages cannot read the phone's files.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // An HTTPS page never loads HTTP content.
      mixedContentMode: 'never',
      // Off in every build, not only in release.
      webviewDebuggingEnabled: false,
      // No page-to-app channel: the library installs no bridge object in the page.
      messagingEnabled: false,
      // A page's windows are reported to the app; with this off an iframe could take over the page.
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      // The user's session on the site (cookies, storage) is kept.
      cacheEnabled: true,
    });
    expect(webViewHost().props.incognito).toBeUndefined();
  });
});
