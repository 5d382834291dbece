// Addresses for other apps, and windows a page opens, sent where they belong while the upload
// bridge listens too.
import { Linking } from 'react-native';

import {
  eachTestStartsTheApp,
  launchImageLibrary,
  settle,
  SITE,
  unhandled,
} from '../support/screen/upload_run';
import { injectedScripts, webView } from '../support/screen/web_view_host';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// jest-expo stubs the legacy API with empty answers; the stand-in reads the in-memory files.
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../support/screen/memory_files').memoryLegacyFileSystem(),
);

eachTestStartsTheApp();

describe('links for other apps', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  test.each([
    'tel:+15555550123',
    'mailto:help@orvanta.example',
    'sms:+15555550123',
    'geo:0,0?q=Berlin',
    'market://details?id=x',
  ])('%s goes to the phone and the page stays', async (url) => {
    expect(await webView.navigationRequest(url)).toBe('prevent');
    await settle();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('no app for a link: nothing happens, no error', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await webView.navigationRequest('whatsapp://send?text=hi')).toBe('prevent');
    await settle();
    expect(injectedScripts().filter((s) => s.includes('location'))).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  test('an intent: link opens its app address', async () => {
    await webView.navigationRequest('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end');
    await settle();
    expect(openURL).toHaveBeenCalledWith('zxing://scan/');
  });

  test('an intent: link whose app is missing shows its web fallback', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // A page of the site's own: it loads in the web view.
    const fallback = `${SITE}/get-app?from="x"`;
    const url = `intent://open#Intent;scheme=orvanta;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(await webView.navigationRequest(url)).toBe('prevent');
    await settle();
    const navigations = injectedScripts().filter((s) => s.includes('location'));
    expect(navigations).toHaveLength(1);
    // Run it: the page is sent to the fallback, exactly.
    const window = { location: { href: '' } };
    new Function('window', navigations[0]!)(window);
    expect(window.location.href).toBe(fallback);
  });
});

describe('windows a page opens', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
  });

  test.each([
    ['an app link goes to its app', 'tel:+15555550123', 'tel:+15555550123', 0],
    ['the upload trigger opens the picker', `${SITE}/fileupload`, undefined, 1],
  ])('%s', async (_, targetUrl, opened, pickerRuns) => {
    await webView.openWindow(targetUrl);
    await settle();
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    expect(launchImageLibrary).toHaveBeenCalledTimes(pickerRuns);
  });
});
