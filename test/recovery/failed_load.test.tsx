// A page that failed to load: the notice, Retry, and the reload the app makes by itself once the
// phone is back.
import { act, screen } from '@testing-library/react-native';

import { appGoesTo, connectionIs } from '../support/screen/phone';
import {
  ABOUT,
  eachTestRendersTheApp,
  exitApp,
  FLAG,
  HOME,
  notice,
  OFFLINE,
  pressRetry,
  spinner,
  UNTRUSTED,
} from '../support/screen/recovery_screen';
import {
  drawnOverPage,
  goBackCount,
  injectedScripts,
  pressBack,
  reloadCount,
  webView,
} from '../support/screen/web_view_host';

eachTestRendersTheApp();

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
