import { intentTarget } from '../../src/links/intent_link';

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
