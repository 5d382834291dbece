import { act, render } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { runInPage } from './fake_page';
import { injectedScripts, webView } from './web_view_host';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const SITE = 'https://www.orvanta.example';
const PICKER_DIR = new Directory(Paths.cache, 'ImagePicker');
// A real JPEG's first bytes, then every byte value once.
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)]);

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(async () => {
  unhandled = [];
  if (PICKER_DIR.exists) PICKER_DIR.delete();
  PICKER_DIR.create();
  await render(<MyApp />);
  await webView.pageStarted(`${SITE}/`);
  await webView.pageFinished(`${SITE}/`);
});

/** What the picker hands back when the user picks a picture the gallery calls `displayName`. */
function pickerCopy(id: string, displayName: string | null, bytes = PICTURE, extension = '.jpg') {
  const copy = new File(PICKER_DIR, `${id}${extension}`);
  copy.write(bytes);
  return {
    canceled: false as const,
    assets: [{ uri: copy.uri, fileName: displayName, width: 1, height: 1, type: 'image' as const }],
  };
}

/** Lets the run's awaited steps (picker, file read) complete. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const bridgeScripts = () => injectedScripts().filter((script) => script.includes('input[type=file]'));

describe('upload trigger', () => {
  test.each([
    [`${SITE}/fileupload`, 'prevent', 1],
    [`${SITE}/profile?do=fileupload`, 'prevent', 1],
    [`${SITE}/FileUpload`, 'proceed', 0],
    [`${SITE}/about`, 'proceed', 0],
  ])('%s is answered %s and opens the picker %d time(s)', async (url, answer, pickerRuns) => {
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    expect(await webView.navigationRequest(url)).toBe(answer);
    await settle();
    expect(launchImageLibrary).toHaveBeenCalledTimes(pickerRuns);
  });

  test('asks the photo picker for one existing picture at full quality, never the camera', async () => {
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    expect(launchImageLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      base64: false,
      exif: false,
    });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the web view has its answer before the picker opens', async () => {
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    let answeredBeforePicker = false;
    const RNCWebViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;
    launchImageLibrary.mockImplementation(async () => {
      answeredBeforePicker = RNCWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls.length === 1;
      return { canceled: true, assets: null };
    });
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    expect(answeredBeforePicker).toBe(true);
  });
});

describe('a chosen picture', () => {
  test('reaches the first file input under its gallery name, byte for byte, with a change event', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', 'Beach day.jpg'));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    expect(bridgeScripts()).toHaveLength(1);
    const [first, second] = await runInPage(bridgeScripts()[0]!, 2);
    expect(first!.file).toEqual({ name: 'Beach%20day.jpg', type: 'image/jpeg', bytes: PICTURE });
    expect(first!.changes).toBe(1);
    expect(second).toEqual({ changes: 0, file: null });
  });

  test.each([
    ['a name with a slash stays one name', 'holiday/../../evil.png', 'holiday_.._.._evil.png'],
    ['".." falls back to the picker\'s name', '..', '5f1c.jpg'],
    ['an empty name falls back', '', '5f1c.jpg'],
    ['a missing name falls back', null, '5f1c.jpg'],
    ['non-ASCII letters are percent-encoded', 'Été 日本.jpg', '%C3%89t%C3%A9%20%E6%97%A5%E6%9C%AC.jpg'],
    ['an apostrophe stays', "Bob's.gif", "Bob's.gif"],
  ])('%s', async (_, displayName, fileName) => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', displayName));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    const [input] = await runInPage(bridgeScripts()[0]!);
    expect(input!.file?.name).toBe(fileName);
    expect(input!.file?.bytes).toEqual(PICTURE);
    // Nothing was written outside the picker's folder.
    expect(new Directory(Paths.cache).list().map((entry) => entry.name)).toEqual(['ImagePicker']);
  });

  test('leaves no copy on the phone once delivered', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', 'Beach day.jpg'));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    expect(bridgeScripts()).toHaveLength(1);
    expect(PICKER_DIR.list()).toEqual([]);
  });

  test('a second request while the first waits delivers both, each its own picture', async () => {
    const picks: ((value: ReturnType<typeof pickerCopy>) => void)[] = [];
    launchImageLibrary.mockImplementation(() => new Promise((resolve) => picks.push(resolve)));
    await webView.navigationRequest(`${SITE}/fileupload`, 1);
    await webView.navigationRequest(`${SITE}/fileupload`, 2);
    await settle();
    expect(picks).toHaveLength(2);

    picks[1]!(pickerCopy('b', 'second.png', new Uint8Array([2, 2]), '.png'));
    picks[0]!(pickerCopy('a', 'first.png', new Uint8Array([1]), '.png'));
    await settle();

    const delivered = await Promise.all(
      bridgeScripts().map(async (script) => (await runInPage(script))[0]!.file),
    );
    expect(delivered.map((file) => [file?.name, Array.from(file?.bytes ?? [])])).toEqual(
      expect.arrayContaining([
        ['first.png', [1]],
        ['second.png', [2, 2]],
      ]),
    );
    expect(PICKER_DIR.list()).toEqual([]);
  });
});

describe('a run that ends without a picture', () => {
  test.each([
    ['the user cancels', () => launchImageLibrary.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker fails', () => launchImageLibrary.mockRejectedValue(new Error('picker crashed'))],
    [
      'the file cannot be read',
      () => {
        const result = pickerCopy('gone', 'x.jpg');
        new File(result.assets[0]!.uri).delete();
        launchImageLibrary.mockResolvedValue(result);
      },
    ],
  ])('when %s: the page gets nothing, nothing is left, nothing is thrown', async (_, arrange) => {
    arrange();
    expect(await webView.navigationRequest(`${SITE}/fileupload`)).toBe('prevent');
    await settle();
    expect(bridgeScripts()).toEqual([]);
    expect(PICKER_DIR.list()).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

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
    const fallback = 'https://www.orvanta.example/get-app?from="x"';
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
