import { intentTarget, navigationAction } from '../../src/views/navigation';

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
