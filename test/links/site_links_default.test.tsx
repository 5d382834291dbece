import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { openedTabs, pageNavigations, sendLink, settle, whereItWent } from '../support/screen/where_it_went';
import { webView, webViewHost } from '../support/screen/web_view_host';

// No `appHosts` (as the app's tests start), so every web page stays in the web view.

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const SITE = new URL(START_URL).origin;

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('with no hosts listed', () => {
  beforeEach(async () => {
    await render(<MyApp />);
  });

  test.each([
    `${SITE}/about`,
    'https://partner.example/offer',
    'http://192.168.1.20:8080/second.html',
    'https://accounts.example/signin?next=%2F',
  ])('%s loads in the web view', async (url) => {
    let answer;
    const went = await whereItWent(async () => (answer = await webView.navigationRequest(url)));
    expect(answer).toBe('proceed');
    expect(went).toEqual({ inWebView: [], inTab: [], toPhone: [] });
  });

  test.each([
    [
      'another site opens in a browser tab',
      'https://partner.example/offer',
      [],
      ['https://partner.example/offer'],
    ],
    ["the site's own page loads in the web view", `${SITE}/terms`, [`${SITE}/terms`], []],
  ])('a new window: %s', async (_, url, inWebView, inTab) => {
    expect(await whereItWent(() => webView.openWindow(url))).toEqual({ inWebView, inTab, toPhone: [] });
  });
});

test('a page cannot ask for the location', async () => {
  await render(<MyApp />);
  expect(webViewHost().props.geolocationEnabled).toBe(false);
});

describe('the first page', () => {
  const spinner = () => screen.queryByLabelText('Loading');

  test.each([
    [
      'a link to the site opens its page',
      `${SITE}/orders/7?tab=items#last`,
      `${SITE}/orders/7?tab=items#last`,
    ],
    ['started from the icon: the start page', null, START_URL],
    ['a link to another host: the start page', 'https://partner.example/orders/7', START_URL],
    ['a link to the upload trigger: the start page', `${SITE}/fileupload`, START_URL],
    ['an address that is not a web page: the start page', 'javascript:alert(1)', START_URL],
  ])('%s', async (_, link, firstPage) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
    await render(<MyApp />);
    expect(webViewHost().props.source).toEqual({ uri: firstPage });
    expect(spinner()).toBeOnTheScreen();
  });

  test('waits for Android to say which link opened the app, with the spinner showing', async () => {
    let answer: (url: string | null) => void = () => {};
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<MyApp />);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toEqual([]);

    await settle();
    answer(`${SITE}/inbox`);
    await settle();
    expect(webViewHost().props.source).toEqual({ uri: `${SITE}/inbox` });
    expect(spinner()).toBeOnTheScreen();
  });

  test('a link that comes before Android has said how the app started is the first page', async () => {
    let answer: (url: string | null) => void = () => {};
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<MyApp />);
    await sendLink(`${SITE}/orders/9`);
    await sendLink('https://partner.example/orders/9');
    answer(null);
    await settle();
    expect(webViewHost().props.source).toEqual({ uri: `${SITE}/orders/9` });
    expect(pageNavigations()).toEqual([]);
  });

  test('a failed answer opens the start page', async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
    await render(<MyApp />);
    await settle();
    expect(webViewHost().props.source).toEqual({ uri: START_URL });
  });
});

describe('a link that reaches the running app', () => {
  beforeEach(async () => {
    await render(<MyApp />);
    await webView.pageStarted(START_URL);
    await webView.pageFinished(START_URL);
  });

  test("loads the site's page in the web view", async () => {
    await sendLink(`${SITE}/orders/8`);
    expect(pageNavigations()).toEqual([`${SITE}/orders/8`]);
    // The page goes through the navigation handler like any other: it loads.
    expect(await webView.navigationRequest(`${SITE}/orders/8`)).toBe('proceed');
  });

  test.each([
    'https://partner.example/orders/8',
    `https://${new URL(START_URL).host}.partner.example/`,
    `${SITE}/fileupload`,
    'javascript:alert(document.cookie)',
    'file:///data/data/com.orvanta.app/files/x',
  ])('%s is never loaded', async (url) => {
    await sendLink(url);
    await settle();
    expect(pageNavigations()).toEqual([]);
    expect(openedTabs()).toEqual([]);
  });
});
