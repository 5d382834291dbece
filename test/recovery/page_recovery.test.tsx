import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { appGoesTo, connectionIs } from '../support/screen/phone';
import {
  drawnOverPage,
  goBackCount,
  injectedScripts,
  pressBack,
  reloadCount,
  webView,
  webViewHost,
  webViewIdentity,
} from '../support/screen/web_view_host';

const HOME = START_URL;
const ABOUT = new URL('/about', START_URL).href;
const INBOX = new URL('/inbox', START_URL).href;
const FLAG = 'window.isWebView = true;';
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
const UNTRUSTED = 'SSL error: The certificate authority is not trusted';

const spinner = () => screen.queryByLabelText('Loading');
const notice = () => screen.queryByText(/^Failed to load page: /);
const pressRetry = () => fireEvent.press(screen.getByText('Retry'));

let exitApp: jest.SpyInstance;
beforeEach(async () => {
  // The notice fades in and out on timers; they run only when a test lets time pass.
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await render(<MyApp />);
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a failed load', () => {
  test('Retry reloads the page, which shows under the spinner until it finishes', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    expect(screen.getByText(`Failed to load page: ${OFFLINE}`, { exact: true })).toBeOnTheScreen();

    // The notice stays for as long as the page is failed, well past a transient notice's time.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(notice()).toBeOnTheScreen();

    await pressRetry();
    expect(reloadCount()).toBe(1);
    expect(spinner()).toBeOnTheScreen();
    // Nothing of the library's own is drawn over the page: only the app's spinner.
    expect(drawnOverPage()).toEqual([]);

    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME);
    expect(spinner()).not.toBeOnTheScreen();
    expect(drawnOverPage()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(notice()).not.toBeOnTheScreen();
    expect(injectedScripts()).toEqual([FLAG, FLAG]);
  });

  test('a retry that fails again brings the notice back, with the new description', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    await pressRetry();
    await webView.loadFailed(HOME, 'net::ERR_NAME_NOT_RESOLVED');
    expect(
      screen.getByText('Failed to load page: net::ERR_NAME_NOT_RESOLVED', { exact: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
  });

  test("the failed page's own history entry does not take the notice away", async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    // Android records the error page in the history, reported as a start that is not loading.
    await webView.historyChanged(HOME, false);
    expect(notice()).toBeOnTheScreen();
  });

  test('back from a failed link goes to the page before it, and the notice goes as that starts', async () => {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    await webView.pageStarted(ABOUT, true);
    await webView.loadFailed(ABOUT, OFFLINE, true);
    await pressBack();
    expect(goBackCount()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(notice()).toBeOnTheScreen();

    await webView.pageStarted(HOME, false);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(notice()).not.toBeOnTheScreen();
    expect(reloadCount()).toBe(0);
  });
});

describe('the app reloads by itself once', () => {
  const triggers = {
    'the phone comes back online': async () => {
      await connectionIs('offline');
      await connectionIs('online');
    },
    "the captive portal's sign-in lets the phone through": async () => {
      await connectionIs('behind a captive portal');
      await connectionIs('online');
    },
    'the app comes back to the front': async () => {
      await appGoesTo('background');
      await appGoesTo('active');
    },
  };

  describe.each(Object.entries(triggers))('when %s', (_, trigger) => {
    test.each([
      ['the connection was missing', 1, -2, OFFLINE],
      ['the load timed out', 1, -8, 'net::ERR_TIMED_OUT'],
      ['the connection was refused', 1, -6, 'net::ERR_CONNECTION_REFUSED'],
      // Those need the user: a certificate to judge, an address that is wrong.
      ['the certificate was refused', 0, 3, UNTRUSTED],
      ['the address was invalid', 0, -12, 'net::ERR_INVALID_URL'],
    ])('after %s: %d reload(s)', async (_, reloads, code, description) => {
      await connectionIs('online'); // how things are when the app subscribes
      await webView.pageStarted(HOME);
      await webView.loadFailed(HOME, description, false, code);

      await trigger();
      await trigger();
      expect(reloadCount()).toBe(reloads);
      // The notice stays until a page starts, unless the app is already reloading.
      expect(notice() !== null).toBe(reloads === 0);
    });
  });

  test('not when the page had loaded', async () => {
    await connectionIs('offline');
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME);
    await connectionIs('online');
    await appGoesTo('background');
    await appGoesTo('active');
    expect(reloadCount()).toBe(0);
  });

  test('not for the first connection report, which tells no change', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    await connectionIs('online');
    expect(reloadCount()).toBe(0);
  });

  test('again after a reload that fails again, once the connection returns', async () => {
    await connectionIs('offline');
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    await connectionIs('online');
    await webView.loadFailed(HOME, OFFLINE); // online, but not for long
    await connectionIs('offline');
    await connectionIs('online');
    expect(reloadCount()).toBe(2);
  });
});

describe('a lost renderer', () => {
  let now: number;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  async function visitAbout() {
    await webView.pageStarted(HOME);
    await webView.pageFinished(HOME, false);
    await webView.pageStarted(ABOUT, true);
    await webView.pageFinished(ABOUT, true);
  }

  test('is replaced by a new web view at the page, with the state of a new web view', async () => {
    await visitAbout();
    const dead = webViewIdentity();

    await webView.renderProcessGone(ABOUT);
    expect(webViewIdentity()).not.toBe(dead);
    expect(webViewHost().props.source).toEqual({ uri: ABOUT });
    expect(spinner()).toBeOnTheScreen();
    // The new web view has no history yet: back leaves the app, and nothing is sent to the dead one.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(goBackCount()).toBe(0);

    // The screen talks to the new web view.
    await webView.pageStarted(ABOUT);
    expect(injectedScripts().filter((script) => script === FLAG)).toHaveLength(3);
    await webView.pageFinished(ABOUT);
    expect(spinner()).not.toBeOnTheScreen();
  });

  test.each([
    ['the page it reports', INBOX, INBOX],
    ['the last finished page when it reports none', null, ABOUT],
    ['the last finished page when it reports a blank page', 'about:blank', ABOUT],
  ])('the new web view opens %s', async (_, reported, expected) => {
    await visitAbout();
    await webView.renderProcessGone(reported);
    expect(webViewHost().props.source).toEqual({ uri: expected });
  });

  test('the new web view opens the start page when no page had finished', async () => {
    await webView.pageStarted(ABOUT);
    await webView.renderProcessGone(null);
    expect(webViewHost().props.source).toEqual({ uri: START_URL });
  });

  test('a failure notice goes with the dead web view', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    await webView.renderProcessGone(HOME);
    expect(notice()).not.toBeOnTheScreen();
  });

  test('in the background, is replaced when the app comes back', async () => {
    await visitAbout();
    const dead = webViewIdentity();
    await appGoesTo('background');
    await webView.renderProcessGone(ABOUT);
    expect(webViewIdentity()).toBe(dead);

    await appGoesTo('active');
    expect(webViewIdentity()).not.toBe(dead);
    expect(webViewHost().props.source).toEqual({ uri: ABOUT });
    // Once: the next return to the front leaves the new web view alone.
    const renewed = webViewIdentity();
    await appGoesTo('background');
    await appGoesTo('active');
    expect(webViewIdentity()).toBe(renewed);
  });

  test('after two renewals within a minute, waits for Retry', async () => {
    await visitAbout();
    await webView.renderProcessGone(ABOUT);
    now += 20_000;
    await webView.renderProcessGone(ABOUT);
    // The user goes on to another page in the new web view before it dies too.
    await webView.pageStarted(ABOUT);
    await webView.pageFinished(ABOUT);
    await webView.pageStarted(INBOX, true);
    await webView.pageFinished(INBOX, true);
    now += 20_000;
    const dead = webViewIdentity();
    await webView.renderProcessGone(INBOX);

    expect(webViewIdentity()).toBe(dead);
    expect(
      screen.getByText('Failed to load page: the page keeps crashing', { exact: true }),
    ).toBeOnTheScreen();
    expect(spinner()).not.toBeOnTheScreen();
    // Neither the connection nor the app coming back revives it: a reload would go to a dead view.
    await connectionIs('offline');
    await connectionIs('online');
    await appGoesTo('background');
    await appGoesTo('active');
    expect(webViewIdentity()).toBe(dead);
    expect(reloadCount()).toBe(0);
    // Back does not talk to the dead view: it leaves the app.
    await pressBack();
    expect(goBackCount()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);

    await pressRetry();
    expect(webViewIdentity()).not.toBe(dead);
    expect(webViewHost().props.source).toEqual({ uri: INBOX });
    expect(spinner()).toBeOnTheScreen();
    expect(notice()).not.toBeOnTheScreen();
  });

  test('renews by itself again once the earlier renewals are a minute old', async () => {
    await visitAbout();
    await webView.renderProcessGone(ABOUT);
    now += 1_000;
    await webView.renderProcessGone(ABOUT);
    now += 60_000;
    const dead = webViewIdentity();
    await webView.renderProcessGone(ABOUT);
    expect(webViewIdentity()).not.toBe(dead);
    expect(notice()).not.toBeOnTheScreen();
  });
});
