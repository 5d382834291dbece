import { render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { SEED_COLOR, START_URL } from '../../src/config/site_config';
import { appColors } from '../../src/theme/app_colors';
import {
  appsAndTabsOpen,
  openedTabs,
  pageNavigations,
  sendLink,
  settle,
  whereItWent,
} from '../support/screen/where_it_went';
import { webView, webViewHost } from '../support/screen/web_view_host';

// A site that signs in on its own identity host, serves pages from regional subdomains and may
// ask for the location. It lists Google's sign-in host too, hoping to keep it in the app.
jest.mock('../../src/config/site_config', () => ({
  ...jest.requireActual('../../src/config/site_config'),
  APP_HOSTS: ['id.orvanta-login.example', '*.orvanta-shop.example', 'accounts.google.com'],
  LOCATION_ENABLED: true,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const SITE = new URL(START_URL).origin;
const colors = appColors(SEED_COLOR);

let openURL: jest.SpyInstance;
beforeEach(async () => {
  openURL = appsAndTabsOpen();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
  await render(<MyApp />);
  await webView.pageStarted(START_URL);
  await webView.pageFinished(START_URL);
});

describe('a navigation in the page', () => {
  test.each([
    // [url, answer, opened in a tab, handed to the phone, picker runs]
    [`${SITE}/about`, 'proceed', false, false, 0],
    ['https://id.orvanta-login.example/signin', 'proceed', false, false, 0],
    ['https://ID.Orvanta-Login.example/signin', 'proceed', false, false, 0],
    ['https://orvanta-shop.example/', 'proceed', false, false, 0],
    ['https://de.orvanta-shop.example/cart', 'proceed', false, false, 0],
    ['https://a.b.orvanta-shop.example/', 'proceed', false, false, 0],
    // Only the host listed, not its subdomains or look-alikes.
    ['https://eu.id.orvanta-login.example/', 'prevent', true, false, 0],
    ['https://notorvanta-shop.example/', 'prevent', true, false, 0],
    ['https://orvanta-shop.example.partner.example/', 'prevent', true, false, 0],
    ['https://partner.example/offer?id=1', 'prevent', true, false, 0],
    ['http://partner.example/', 'prevent', true, false, 0],
    // The start page's host stays even though the list leaves it out; other schemes as before.
    [`${SITE}/fileupload`, 'prevent', false, false, 1],
    ['https://partner.example/fileupload', 'prevent', false, false, 1],
    ['tel:+15555550123', 'prevent', false, true, 0],
    ['about:blank', 'proceed', false, false, 0],
  ])('%s is answered %s', async (url, answer, inTab, toPhone, pickerRuns) => {
    expect(await webView.navigationRequest(url)).toBe(answer);
    await settle();
    expect(openedTabs()).toEqual(inTab ? [url] : []);
    expect(openURL).toHaveBeenCalledTimes(toPhone ? 1 : 0);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(pickerRuns);
    // The page itself is never sent anywhere by script.
    expect(pageNavigations()).toEqual([]);
  });

  test("the tab's toolbar takes the theme's colours and opens over the app, in its task", async () => {
    await webView.navigationRequest('https://partner.example/offer');
    await settle();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://partner.example/offer', {
      toolbarColor: colors.primary,
      secondaryToolbarColor: colors.surface,
      showTitle: true,
      createTask: false,
    });
  });

  test("a frame inside the page loads another site's page in place", async () => {
    expect(await webView.navigationRequest('https://maps.partner.example/embed', { isTopFrame: false })).toBe(
      'proceed',
    );
    await settle();
    expect(openedTabs()).toEqual([]);
  });

  test('with no browser that offers tabs, the page goes to the phone', async () => {
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockRejectedValue(new Error('No matching browser activity found'));
    expect(await webView.navigationRequest('https://partner.example/offer')).toBe('prevent');
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://partner.example/offer');
  });
});

describe('a new window', () => {
  test.each([
    [
      'another site opens in a browser tab',
      'https://partner.example/offer',
      [],
      ['https://partner.example/offer'],
    ],
    [
      'a listed host loads in the web view',
      'https://de.orvanta-shop.example/',
      ['https://de.orvanta-shop.example/'],
      [],
    ],
    ["the site's own page loads in the web view", `${SITE}/terms`, [`${SITE}/terms`], []],
  ])('%s', async (_, url, inWebView, inTab) => {
    expect(await whereItWent(() => webView.openWindow(url))).toEqual({ inWebView, inTab, toPhone: [] });
  });
});

test("Google's sign-in opens in a browser tab though it is listed, as a page and as a window", async () => {
  const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';
  expect(await webView.navigationRequest(signIn, { hasGesture: false })).toBe('prevent');
  expect(await whereItWent(() => webView.openWindow(signIn))).toEqual({
    inWebView: [],
    inTab: [signIn, signIn],
    toPhone: [],
  });
});

describe('links from outside', () => {
  test.each([
    ['a listed host', 'https://id.orvanta-login.example/verify?code=1', true],
    ['a subdomain of a listed pattern', 'https://de.orvanta-shop.example/cart', true],
    ['another host', 'https://partner.example/', false],
  ])('while the app runs, %s: loaded %s', async (_, url, loaded) => {
    await sendLink(url);
    expect(pageNavigations()).toEqual(loaded ? [url] : []);
  });

  test('the first page can be a listed host', async () => {
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValueOnce('https://id.orvanta-login.example/verify?code=2');
    await render(<MyApp />);
    expect(webViewHost().props.source).toEqual({ uri: 'https://id.orvanta-login.example/verify?code=2' });
  });
});

test('with location switched on, a page may ask for the location', () => {
  expect(webViewHost().props.geolocationEnabled).toBe(true);
});
