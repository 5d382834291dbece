import { appHosts } from '../../src/links/host_rules';
import {
  fallbackAction,
  isOwnPage,
  navigationAction,
  newWindowAction,
} from '../../src/links/navigation_action';

const START = 'https://www.orvanta.example/';
const LISTED = appHosts(START, ['id.orvanta-login.example', '*.orvanta-shop.example']);
const NONE = appHosts(START, []);
// No pages listed, links of a second host claimed.
const LINKED = appHosts(START, [], ['help.orvanta.example']);

/** A tap in the page itself. */
const tap = (url: string) => ({ url, isMainFrame: true, hasGesture: true });

describe('navigationAction', () => {
  test.each([
    // The upload trigger, anywhere in the address, case-sensitive.
    ['https://www.orvanta.example/fileupload', 'pick-image'],
    ['https://www.orvanta.example/profile?action=fileupload', 'pick-image'],
    ['https://www.orvanta.example/profile#fileupload', 'pick-image'],
    ['https://fileupload.orvanta.example/', 'pick-image'],
    ['tel:fileupload', 'pick-image'],
    ['https://www.orvanta.example/FileUpload', 'load'],
    ['https://www.orvanta.example/FILEUPLOAD', 'load'],
    ['https://www.orvanta.example/file-upload', 'load'],
    // Pages the web view shows itself.
    ['https://www.orvanta.example/about', 'load'],
    ['http://192.168.1.20:8080/second.html', 'load'],
    ['HTTPS://WWW.ORVANTA.EXAMPLE/', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,hello', 'load'],
    ['blob:https://www.orvanta.example/0b6c', 'load'],
    ['javascript:void(0)', 'load'],
    ['second.html', 'load'],
    // Links that belong to other apps.
    ['tel:+15555550123', 'open-in-app'],
    ['mailto:help@orvanta.example', 'open-in-app'],
    ['sms:+15555550123?body=hi', 'open-in-app'],
    ['geo:0,0?q=Berlin', 'open-in-app'],
    ['market://details?id=com.orvanta.app', 'open-in-app'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'open-in-app'],
    ['whatsapp://send?text=hi', 'open-in-app'],
    ['file:///sdcard/secret.txt', 'open-in-app'],
  ])('%s → %s', (url, action) => {
    expect(navigationAction(tap(url))).toBe(action);
  });

  describe('another app opens only for a tap in the page itself', () => {
    const LINKS = [
      'tel:+15555550123',
      'market://details?id=com.orvanta.app',
      'intent://x#Intent;scheme=nosuchapp;S.browser_fallback_url=https%3A%2F%2Fphish.example%2Flogin;end',
    ];
    test.each(
      LINKS.flatMap((url) => [
        [url, true, true, 'open-in-app'],
        [url, true, false, 'ignore'],
        [url, false, true, 'ignore'],
        [url, false, false, 'ignore'],
      ]),
    )('%s (main frame %s, gesture %s) → %s', (url, isMainFrame, hasGesture, action) => {
      expect(navigationAction({ url, isMainFrame, hasGesture }, NONE)).toBe(action);
    });

    test.each([
      // The flags decide nothing else: the trigger and web pages are as before.
      ['https://www.orvanta.example/fileupload', false, false, 'pick-image'],
      ['tel:fileupload', false, false, 'pick-image'],
      ['https://www.orvanta.example/about', true, false, 'load'],
      ['https://partner.example/', true, false, 'open-in-tab'],
    ])('%s (main frame %s, gesture %s) → %s', (url, isMainFrame, hasGesture, action) => {
      expect(navigationAction({ url, isMainFrame, hasGesture }, LISTED)).toBe(action);
    });
  });
});

describe('navigationAction with app hosts', () => {
  test.each([
    // [url, hosts, main frame, action]
    ['https://www.orvanta.example/a', LISTED, true, 'load'],
    ['https://WWW.ORVANTA.EXAMPLE/a', LISTED, true, 'load'],
    ['https://www.orvanta.example:8443/a', LISTED, true, 'load'],
    ['https://id.orvanta-login.example/signin', LISTED, true, 'load'],
    ['https://orvanta-shop.example/', LISTED, true, 'load'],
    ['https://x.y.orvanta-shop.example/', LISTED, true, 'load'],
    ['https://orvanta.example/', LISTED, true, 'open-in-tab'],
    ['https://eu.id.orvanta-login.example/', LISTED, true, 'open-in-tab'],
    ['https://evilorvanta-shop.example/', LISTED, true, 'open-in-tab'],
    ['https://partner.example/', LISTED, true, 'open-in-tab'],
    ['http://partner.example/', LISTED, true, 'open-in-tab'],
    // A user name in the address does not make it the app's host.
    ['https://www.orvanta.example@partner.example/', LISTED, true, 'open-in-tab'],
    ['https://partner.example/', LISTED, false, 'load'],
    ['https://partner.example/', NONE, true, 'load'],
    ['https://partner.example/fileupload', LISTED, true, 'pick-image'],
    ['tel:+15555550123', LISTED, true, 'open-in-app'],
    ['about:blank', LISTED, true, 'load'],
    ['data:text/html,hi', LISTED, true, 'load'],
    ['blob:https://partner.example/0b6c', LISTED, true, 'load'],
    ['https://[broken/', LISTED, true, 'load'],
  ])('%s with %j (main frame %s) → %s', (url, hosts, isMainFrame, action) => {
    expect(navigationAction({ url, isMainFrame, hasGesture: true }, hosts)).toBe(action);
  });
});

describe('newWindowAction', () => {
  test.each([
    ['https://www.orvanta.example/terms', NONE, 'load'],
    ['https://partner.example/', NONE, 'open-in-tab'],
    ['https://help.orvanta.example/', LINKED, 'load'],
    ['https://de.orvanta-shop.example/', LISTED, 'load'],
    ['https://partner.example/', LISTED, 'open-in-tab'],
    ['https://www.orvanta.example/fileupload', NONE, 'pick-image'],
    ['mailto:help@orvanta.example', NONE, 'open-in-app'],
  ])('%s with %j, opened by a tap → %s', (url, hosts, action) => {
    expect(newWindowAction(url, true, hosts)).toBe(action);
  });

  test.each([
    ['mailto:help@orvanta.example', 'ignore'],
    ['intent://x#Intent;scheme=nosuchapp;end', 'ignore'],
    ['https://partner.example/', 'open-in-tab'],
    ['https://www.orvanta.example/terms', 'load'],
  ])('%s, opened by a script → %s', (url, action) => {
    expect(newWindowAction(url, false, NONE)).toBe(action);
  });
});

describe('fallbackAction', () => {
  test.each([
    ['https://www.orvanta.example/get-app', NONE, 'load'],
    ['https://phish.example/login', NONE, 'open-in-tab'],
    // The site's own hosts only, whether or not every page stays in the app.
    ['https://id.orvanta-login.example/', LISTED, 'load'],
    ['https://de.orvanta-shop.example/', LISTED, 'load'],
    ['https://help.orvanta.example/', LINKED, 'load'],
    ['https://phish.example/login', LISTED, 'open-in-tab'],
    ['https://www.orvanta.example@phish.example/', NONE, 'open-in-tab'],
    ['https://www.orvanta.example.phish.example/', NONE, 'open-in-tab'],
  ])('%s with %j → %s', (url, hosts, action) => {
    expect(fallbackAction(url, hosts)).toBe(action);
  });
});

describe('isOwnPage', () => {
  test.each([
    ['https://www.orvanta.example/orders/7', NONE, true],
    ['http://www.orvanta.example/orders/7', NONE, true],
    ['https://partner.example/', NONE, false],
    ['https://id.orvanta-login.example/verify', LISTED, true],
    ['https://de.orvanta-shop.example/', LISTED, true],
    ['https://partner.example/', LISTED, false],
    ['https://help.orvanta.example/', LINKED, true],
    ['https://help.orvanta.example/', NONE, false],
    ['https://www.orvanta.example/fileupload', NONE, false],
    ['javascript:alert(1)', NONE, false],
    ['intent://www.orvanta.example/#Intent;scheme=https;end', NONE, false],
    ['', NONE, false],
  ])('%s with %j → %s', (url, hosts, own) => {
    expect(isOwnPage(url, hosts)).toBe(own);
  });
});
