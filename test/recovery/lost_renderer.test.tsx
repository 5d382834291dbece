// A web view whose renderer is gone, replaced by a new one at the page, until it keeps crashing.
import { screen } from '@testing-library/react-native';

import { START_URL } from '../../src/config/site_config';
import { appGoesTo, connectionIs } from '../support/screen/phone';
import {
  ABOUT,
  eachTestRendersTheApp,
  exitApp,
  FLAG,
  HOME,
  INBOX,
  notice,
  OFFLINE,
  pressRetry,
  spinner,
} from '../support/screen/recovery_screen';
import {
  goBackCount,
  injectedScripts,
  pressBack,
  reloadCount,
  webView,
  webViewHost,
  webViewIdentity,
} from '../support/screen/web_view_host';

eachTestRendersTheApp();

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
