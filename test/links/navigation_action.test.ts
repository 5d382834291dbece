import { appHosts } from '../../src/links/host_rules';
import { intentTarget } from '../../src/links/intent_link';
import { isOwnPage, navigationAction, newWindowAction } from '../../src/links/navigation_action';

const START = 'https://www.orvanta.example/';
const LISTED = appHosts(START, ['id.orvanta-login.example', '*.orvanta-shop.example']);
const NONE = appHosts(START, []);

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
    expect(navigationAction(url)).toBe(action);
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
    expect(navigationAction(url, hosts, isMainFrame)).toBe(action);
  });
});

describe('newWindowAction', () => {
  test.each([
    ['https://www.orvanta.example/terms', NONE, 'load'],
    ['https://partner.example/', NONE, 'open-in-tab'],
    ['https://de.orvanta-shop.example/', LISTED, 'load'],
    ['https://partner.example/', LISTED, 'open-in-tab'],
    ['https://www.orvanta.example/fileupload', NONE, 'pick-image'],
    ['mailto:help@orvanta.example', NONE, 'open-in-app'],
  ])('%s with %j → %s', (url, hosts, action) => {
    expect(newWindowAction(url, hosts)).toBe(action);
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
    ['https://www.orvanta.example/fileupload', NONE, false],
    ['javascript:alert(1)', NONE, false],
    ['intent://www.orvanta.example/#Intent;scheme=https;end', NONE, false],
    ['', NONE, false],
  ])('%s with %j → %s', (url, hosts, own) => {
    expect(isOwnPage(url, hosts)).toBe(own);
  });
});

describe('intentTarget', () => {
  test.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { appUrl: 'zxing://scan/', fallbackUrl: undefined },
    ],
    [
      'intent://maps.example/place?q=1#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fmaps.example%2Fweb%3Fq%3D1;end',
      { appUrl: 'https://maps.example/place?q=1', fallbackUrl: 'https://maps.example/web?q=1' },
    ],
    [
      // Only web pages are kept as fallbacks.
      'intent://x#Intent;scheme=myapp;S.browser_fallback_url=javascript%3Aalert(1);end',
      { appUrl: 'myapp://x', fallbackUrl: undefined },
    ],
    [
      'intent://x#Intent;scheme=myapp;S.browser_fallback_url=intent%3A%2F%2Fx%23Intent%3Bend;end',
      { appUrl: 'myapp://x', fallbackUrl: undefined },
    ],
    [
      // No scheme: no app address to try, only the fallback.
      'intent:#Intent;action=android.settings.SETTINGS;S.browser_fallback_url=https://www.orvanta.example/help;end',
      { appUrl: undefined, fallbackUrl: 'https://www.orvanta.example/help' },
    ],
    ['intent://x#Intent;scheme=bad scheme;end', { appUrl: undefined, fallbackUrl: undefined }],
  ])('%s', (url, target) => {
    expect(intentTarget(url)).toEqual(target);
  });

  test.each(['tel:+1555', 'intent://no-fragment', 'https://www.orvanta.example/#Intent;end'])(
    '%s is not an intent address',
    (url) => {
      expect(intentTarget(url)).toBeNull();
    },
  );
});
