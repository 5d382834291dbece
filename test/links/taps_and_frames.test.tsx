// Which frame asked and whether a tap led to it, as the app's patch of the library reports them,
// with no hosts listed (as the app's tests start): other apps only for a tap in the page itself, intent: fallbacks, and
// sign-in pages that refuse web views.
import { render } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { appsAndTabsOpen, whereItWent } from '../support/screen/where_it_went';
import { webView } from '../support/screen/web_view_host';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const SITE = new URL(START_URL).origin;
const NOWHERE = { inWebView: [], inTab: [], toPhone: [] };
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&login_hint=jane@orvanta.example';
const FACEBOOK = 'https://m.facebook.com/v19.0/dialog/oauth?client_id=1';

/** An intent: link for an app that may be missing, with a web page to fall back on. */
const intentLink = (fallback: string) =>
  `intent://open#Intent;scheme=orvanta;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

let openURL: jest.SpyInstance;
beforeEach(async () => {
  openURL = appsAndTabsOpen();
  await render(<MyApp />);
  await webView.pageStarted(START_URL);
  await webView.pageFinished(START_URL);
});

/** Where a navigation request went, with the answer the web view got. */
async function request(url: string, flags?: Parameters<typeof webView.navigationRequest>[1]) {
  let answer;
  const went = await whereItWent(async () => (answer = await webView.navigationRequest(url, flags)));
  return { answer, ...went };
}

describe('a link for another app', () => {
  const LINKS: [string, string][] = [
    ['tel:+15555550123', 'tel:+15555550123'],
    ['market://details?id=com.orvanta.app', 'market://details?id=com.orvanta.app'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', 'zxing://scan/'],
  ];
  const FLAGS = [
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ];
  test.each(
    LINKS.flatMap(([url, opened]) =>
      FLAGS.map(([isTopFrame, hasGesture]) => ({
        url,
        isTopFrame,
        hasGesture,
        toPhone: isTopFrame && hasGesture ? [opened] : [],
      })),
    ),
  )('$url (main frame $isTopFrame, tap $hasGesture) opens $toPhone', async ({ url, toPhone, ...flags }) => {
    expect(await request(url, flags)).toEqual({ ...NOWHERE, answer: 'prevent', toPhone });
  });

  test("without the patch's flags, opens as a tap would", async () => {
    expect(await request('tel:+15555550123', 'unpatched')).toEqual({
      ...NOWHERE,
      answer: 'prevent',
      toPhone: ['tel:+15555550123'],
    });
  });

  test.each([
    { by: 'a tap', hasGesture: true, toPhone: ['mailto:help@orvanta.example'] },
    { by: 'a script', hasGesture: false, toPhone: [] },
    {
      by: 'the unpatched library',
      hasGesture: 'unpatched' as const,
      toPhone: ['mailto:help@orvanta.example'],
    },
  ])('in a new window opened by $by, goes to $toPhone', async ({ hasGesture, toPhone }) => {
    expect(await whereItWent(() => webView.openWindow('mailto:help@orvanta.example', hasGesture))).toEqual({
      ...NOWHERE,
      toPhone,
    });
  });
});

describe('an intent: link whose app is missing shows its fallback', () => {
  beforeEach(() =>
    openURL.mockImplementation(async (url: string) => {
      if (url.startsWith('orvanta:')) throw new Error('No Activity found to handle Intent');
    }),
  );

  test.each([
    ["the site's own page, in the web view", `${SITE}/get-app`, { inWebView: [`${SITE}/get-app`] }],
    [
      "another site's page, in a browser tab",
      'https://phish.example/login',
      { inTab: ['https://phish.example/login'] },
    ],
    [
      'a look-alike host, in a browser tab',
      `https://${new URL(START_URL).host}.phish.example/`,
      { inTab: [`https://${new URL(START_URL).host}.phish.example/`] },
    ],
  ])('%s', async (_, fallback, went) => {
    expect(await request(intentLink(fallback))).toEqual({
      ...NOWHERE,
      answer: 'prevent',
      toPhone: ['orvanta://open'],
      ...went,
    });
  });

  test('from a frame, or with no tap, nothing opens and no fallback shows', async () => {
    for (const flags of [{ isTopFrame: false }, { hasGesture: false }]) {
      expect(await request(intentLink('https://phish.example/login'), flags)).toEqual({
        ...NOWHERE,
        answer: 'prevent',
      });
    }
  });
});

describe('sign-in that refuses web views opens in a browser tab', () => {
  test.each([GOOGLE, FACEBOOK])('a navigation to %s, tapped or not', async (url) => {
    for (const hasGesture of [true, false]) {
      expect(await request(url, { hasGesture })).toEqual({ ...NOWHERE, answer: 'prevent', inTab: [url] });
      jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    }
  });

  test.each([GOOGLE, FACEBOOK])('a new window to %s', async (url) => {
    expect(await whereItWent(() => webView.openWindow(url, false))).toEqual({ ...NOWHERE, inTab: [url] });
  });

  test("Facebook's other pages stay in the web view", async () => {
    expect(await request('https://www.facebook.com/orvanta')).toEqual({ ...NOWHERE, answer: 'proceed' });
  });
});
