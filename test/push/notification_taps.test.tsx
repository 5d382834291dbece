import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { fakePush, resetFakePush, userTapsNotification } from '../support/screen/fake_push';
import { appGoesTo } from '../support/screen/phone';
import { pageNavigations, settle, whereItWent } from '../support/screen/where_it_went';
import { webView, webViewHost } from '../support/screen/web_view_host';

// A site that sends push messages, with its shop on subdomains of its own.
jest.mock('../../src/config/site_config', () => ({
  ...jest.requireActual('../../src/config/site_config'),
  APP_HOSTS: ['*.orvanta-shop.example'],
  PUSH_ENABLED: true,
}));
jest.mock('../../src/platform/push', () => jest.requireActual('../support/screen/fake_push').fakePush);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const SITE = new URL(START_URL).origin;

beforeEach(() => {
  resetFakePush();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

// [what the notification names, shown in the web view, shown in a browser tab]
const TAPS: [string, string[], string[]][] = [
  [`${SITE}/orders/7?tab=items#last`, [`${SITE}/orders/7?tab=items#last`], []],
  ['https://de.orvanta-shop.example/cart', ['https://de.orvanta-shop.example/cart'], []],
  ['https://partner.example/offer', [], ['https://partner.example/offer']],
  ['http://partner.example/offer', [], ['http://partner.example/offer']],
  // Not pages: the app's own triggers, other schemes, nonsense.
  [`${SITE}/fileupload`, [], []],
  [`${SITE}/app-notifications`, [], []],
  ['tel:+15555550123', [], []],
  ['javascript:alert(document.cookie)', [], []],
  ['intent://scan#Intent;scheme=zxing;end', [], []],
  ['/orders/7', [], []],
];

describe('a tap while the app runs, in front or in the background', () => {
  beforeEach(async () => {
    await render(<MyApp />);
    await webView.pageStarted(START_URL);
    await webView.pageFinished(START_URL);
  });

  test.each(TAPS)('%s', async (url, inWebView, inTab) => {
    expect(await whereItWent(() => userTapsNotification(url))).toEqual({ inWebView, inTab, toPhone: [] });
  });

  test('the page goes through the navigation rules like any other: it loads', async () => {
    await userTapsNotification(`${SITE}/orders/8`);
    expect(await webView.navigationRequest(`${SITE}/orders/8`)).toBe('proceed');
  });

  test('while the web view waits to be replaced, its page is the new one', async () => {
    await appGoesTo('background');
    await webView.renderProcessGone(START_URL);
    await userTapsNotification(`${SITE}/orders/10`);
    expect(pageNavigations()).toEqual([]);
    await appGoesTo('active');
    expect(webViewHost().props.source).toEqual({ uri: `${SITE}/orders/10` });
  });
});

describe('a tap that starts the app', () => {
  test.each(TAPS)('%s', async (url, inWebView, inTab) => {
    fakePush.takeLaunchTap.mockReturnValueOnce(url);
    const went = await whereItWent(async () => void (await render(<MyApp />)));
    // The site's page is the first page, not a page the start page is sent on to.
    expect(webViewHost().props.source).toEqual({ uri: inWebView[0] ?? START_URL });
    expect(went).toEqual({ inWebView: [], inTab, toPhone: [] });
  });

  test('wins over the page the user was on, on a screen mounted again', async () => {
    await render(<MyApp />);
    await webView.pageStarted(`${SITE}/about`);
    await webView.pageFinished(`${SITE}/about`);
    // "Don't keep activities": the user left the app, then tapped a notification.
    await screen.unmount();
    fakePush.takeLaunchTap.mockReturnValueOnce(`${SITE}/orders/11`);
    await render(<MyApp />);
    await settle();
    expect(webViewHost().props.source).toEqual({ uri: `${SITE}/orders/11` });
  });

  test('a tap that comes before Android has said how the app started is the first page', async () => {
    let answer: (url: string | null) => void = () => {};
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<MyApp />);
    await userTapsNotification(`${SITE}/orders/9`);
    answer(null);
    const went = await whereItWent(settle);
    expect(webViewHost().props.source).toEqual({ uri: `${SITE}/orders/9` });
    expect(went.inWebView).toEqual([]);
  });
});
