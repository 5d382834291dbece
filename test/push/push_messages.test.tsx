import { render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { MyApp } from '../../src/main';
import { APP_TITLE, START_URL } from '../../src/config/site_config';
import { CHANNEL_ID } from '../../src/push/notification_channel';
import {
  fakePush,
  firebaseSendsToken,
  notificationScripts,
  notificationsTold,
  permissionIs,
  resetFakePush,
} from '../support/screen/fake_push';
import { openedTabs, settle } from '../support/screen/where_it_went';
import { webView } from '../support/screen/web_view_host';

// A site that sends push messages, with its shop on subdomains of its own.
jest.mock('../../src/config/site_config', () => ({
  ...jest.requireActual('../../src/config/site_config'),
  APP_HOSTS: ['*.orvanta-shop.example'],
  PUSH_ENABLED: true,
}));
jest.mock('../../src/platform/push', () => jest.requireActual('../support/screen/fake_push').fakePush);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

const SITE = new URL(START_URL).origin;
const SHOP = 'https://de.orvanta-shop.example';

async function pageLoads(url: string) {
  await webView.pageStarted(url);
  await webView.pageFinished(url);
  await settle();
}

beforeEach(async () => {
  resetFakePush();
  await render(<MyApp />);
  await settle();
});

test('at start: one heads-up channel named after the app, and no prompt', async () => {
  expect(fakePush.createChannel.mock.calls).toEqual([[CHANNEL_ID, APP_TITLE]]);
  expect(fakePush.showMessagesInFront).toHaveBeenCalledTimes(1);
  await pageLoads(START_URL);
  await pageLoads(`${SITE}/inbox`);
  expect(fakePush.askNotificationPermission).not.toHaveBeenCalled();
});

describe("the site's own pages are told after each page finishes", () => {
  test.each([
    ['not asked yet', { granted: false, canAskAgain: true }, { permission: 'prompt', token: null }],
    ['granted', { granted: true, canAskAgain: true }, { permission: 'granted', token: 'fcm-token-1' }],
    ['refused for good', { granted: false, canAskAgain: false }, { permission: 'denied', token: null }],
  ])('%s', async (_, answer, told) => {
    permissionIs(answer);
    await pageLoads(START_URL);
    await pageLoads(`${SHOP}/cart`);
    expect(notificationsTold(SITE)).toEqual([told]);
    expect(notificationsTold(SHOP)).toEqual([told]);
  });

  test('no token is fetched before the permission is granted', async () => {
    await pageLoads(START_URL);
    expect(fakePush.deviceToken).not.toHaveBeenCalled();
  });

  test('another site in the web view is told nothing', async () => {
    permissionIs({ granted: true, canAskAgain: true });
    await pageLoads('https://partner.example/offer');
    await pageLoads('https://orvanta-shop.example.partner.example/');
    expect(notificationScripts()).toBe(0);
  });

  test('without a token (offline), the page learns the permission and the next page gets it', async () => {
    permissionIs({ granted: true, canAskAgain: true });
    fakePush.deviceToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await pageLoads(START_URL);
    await pageLoads(`${SITE}/inbox`);
    await pageLoads(`${SITE}/orders`);
    expect(notificationsTold(SITE)).toEqual([
      { permission: 'granted', token: null },
      { permission: 'granted', token: 'fcm-token-1' },
      { permission: 'granted', token: 'fcm-token-1' },
    ]);
    // Fetched until there was one, then kept.
    expect(fakePush.deviceToken).toHaveBeenCalledTimes(2);
  });
});

describe('a new token', () => {
  beforeEach(() => permissionIs({ granted: true, canAskAgain: true }));

  test("reaches the site's page at once; the same token again is not news", async () => {
    await pageLoads(START_URL);
    await firebaseSendsToken('fcm-token-1');
    await firebaseSendsToken('fcm-token-2');
    await settle();
    expect(notificationsTold(SITE).map((state) => state.token)).toEqual(['fcm-token-1', 'fcm-token-2']);
    await pageLoads(`${SITE}/inbox`);
    expect(notificationsTold(SITE).at(-1)).toEqual({ permission: 'granted', token: 'fcm-token-2' });
  });

  test('waits while another site is in the web view', async () => {
    await pageLoads(START_URL);
    await pageLoads('https://partner.example/offer');
    await firebaseSendsToken('fcm-token-2');
    await settle();
    expect(notificationScripts()).toBe(1);
  });
});

describe('the page asks for notifications', () => {
  test.each([
    ['granted', { granted: true, canAskAgain: true }, { permission: 'granted', token: 'fcm-token-1' }],
    ['refused', { granted: false, canAskAgain: true }, { permission: 'prompt', token: null }],
    ['refused for good', { granted: false, canAskAgain: false }, { permission: 'denied', token: null }],
  ])('the prompt shows; %s, the answer goes to the page', async (_, answer, told) => {
    await pageLoads(START_URL);
    fakePush.askNotificationPermission.mockImplementation(async () => {
      permissionIs(answer);
      return answer;
    });
    expect(await webView.navigationRequest(`${SITE}/app-notifications`)).toBe('prevent');
    await settle();
    expect(fakePush.askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(notificationsTold(SITE)).toEqual([{ permission: 'prompt', token: null }, told]);
  });

  test.each([
    [`${SITE}/app-notifications`],
    [`${SITE}/settings?ask=app-notifications`],
    [`${SHOP}/app-notifications#now`],
  ])('%s asks, and is never loaded', async (url) => {
    await pageLoads(START_URL);
    expect(await webView.navigationRequest(url)).toBe('prevent');
    await settle();
    expect(fakePush.askNotificationPermission).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in a frame inside the page', `${SITE}/app-notifications`, false, 'proceed', false],
    ['spelt otherwise', `${SITE}/App-Notifications`, true, 'proceed', false],
    ['on another site', 'https://partner.example/app-notifications', true, 'prevent', true],
  ])('%s: no prompt', async (_, url, isTopFrame, answer, inTab) => {
    await pageLoads(START_URL);
    expect(await webView.navigationRequest(url, { isTopFrame })).toBe(answer);
    await settle();
    expect(fakePush.askNotificationPermission).not.toHaveBeenCalled();
    expect(openedTabs()).toEqual(inTab ? [url] : []);
  });

  test('from another site in the web view: no prompt', async () => {
    await pageLoads('https://partner.example/offer');
    expect(await webView.navigationRequest(`${SITE}/app-notifications`)).toBe('prevent');
    await settle();
    expect(fakePush.askNotificationPermission).not.toHaveBeenCalled();
  });

  test('the upload trigger still wins in an address with both', async () => {
    await pageLoads(START_URL);
    expect(await webView.navigationRequest(`${SITE}/fileupload?then=app-notifications`)).toBe('prevent');
    await settle();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(fakePush.askNotificationPermission).not.toHaveBeenCalled();
  });
});
