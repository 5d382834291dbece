import { act, render, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { BASE64_PIECE_LENGTH, PIECE_BYTES } from '../../src/upload/file_injection_script';
import { runInPage } from '../support/screen/fake_page';
import { injectedScripts, webView } from '../support/screen/web_view_host';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

// jest-expo stubs the legacy API with empty answers; this reads the in-memory files instead, as
// the module's Android reader does: with both a position and a length only that range, else the
// whole file; a missing file fails.
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  readAsStringAsync: jest.fn(
    async (uri: string, options: { encoding?: string; position?: number; length?: number }) => {
      const { File: MemoryFile } = jest.requireActual('expo-file-system');
      const file = new MemoryFile(uri);
      if (!file.exists) throw new Error(`File '${uri}' could not be read`);
      const bytes: Uint8Array = file.bytesSync();
      const { position, length } = options;
      const range =
        position !== undefined && length !== undefined ? bytes.subarray(position, position + length) : bytes;
      return options.encoding === 'base64'
        ? Buffer.from(range).toString('base64')
        : Buffer.from(range).toString('utf8');
    },
  ),
}));
const readRange = jest.mocked(readAsStringAsync);
const readFromMemory = readRange.getMockImplementation()!;
afterEach(() => readRange.mockImplementation(readFromMemory));

const SITE = 'https://www.orvanta.example';
const PICKER_DIR = new Directory(Paths.cache, 'ImagePicker');
// A real JPEG's first bytes, then every byte value once.
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)]);

// Undone after the test, whether it passed or not.
const undoAfterTest: (() => void)[] = [];
const afterTest = (undo: () => void) => undoAfterTest.push(undo);
afterEach(() => {
  undoAfterTest.splice(0).forEach((undo) => undo());
});

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/** The app starts, and its first page finishes. */
async function startApp() {
  await render(<MyApp />);
  await webView.pageStarted(`${SITE}/`);
  await webView.pageFinished(`${SITE}/`);
}

beforeEach(async () => {
  unhandled = [];
  if (PICKER_DIR.exists) PICKER_DIR.delete();
  PICKER_DIR.create();
  await startApp();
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

/** Lets the run's awaited steps (picker, file reads, frames) complete. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Every script of the bridge names the run's holder on `window`.
const bridgeScripts = () => injectedScripts().filter((script) => script.includes('__orvantaUpload_'));

/** What the page's first file input received from all the bridge's scripts so far. */
async function deliveredToPage() {
  const { received, leftOnWindow } = await runInPage(bridgeScripts());
  return { files: received[0], leftOnWindow };
}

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
  test('reaches the first file input only, under its gallery name, byte for byte, with one change event', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', 'Beach day.jpg'));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    const { received, leftOnWindow } = await runInPage(bridgeScripts(), 2);
    expect(received).toEqual([[{ name: 'Beach%20day.jpg', type: 'image/jpeg', bytes: PICTURE }], []]);
    expect(leftOnWindow).toEqual([]);
  });

  test.each([
    ['a name with a slash stays one name', 'holiday/../../evil.png', 'holiday_.._.._evil.png'],
    ['".." falls back to the picker\'s name', '..', '5f1c.jpg'],
    ['an empty name falls back', '', '5f1c.jpg'],
    ['a missing name falls back', null, '5f1c.jpg'],
    ['non-ASCII letters are percent-encoded', 'Été 日本.jpg', '%C3%89t%C3%A9%20%E6%97%A5%E6%9C%AC.jpg'],
    ['an apostrophe stays', "Bob's.gif", "Bob's.gif"],
    ['a percent sign and a hash are read back from their own file', '100% #1.png', '100%25%20%231.png'],
  ])('%s', async (_, displayName, fileName) => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', displayName));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    const { files } = await deliveredToPage();
    expect(files?.map((file) => file.name)).toEqual([fileName]);
    expect(files?.[0]?.bytes).toEqual(PICTURE);
    // Nothing was written outside the picker's folder.
    expect(new Directory(Paths.cache).list().map((entry) => entry.name)).toEqual(['ImagePicker']);
  });

  test('leaves no copy on the phone once delivered', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('5f1c', 'Beach day.jpg'));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    expect((await deliveredToPage()).files).toHaveLength(1);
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

    const { files, leftOnWindow } = await deliveredToPage();
    expect(files?.map((file) => [file.name, Array.from(file.bytes)])).toEqual(
      expect.arrayContaining([
        ['first.png', [1]],
        ['second.png', [2, 2]],
      ]),
    );
    expect(files).toHaveLength(2);
    expect(leftOnWindow).toEqual([]);
    expect(PICKER_DIR.list()).toEqual([]);
  });
});

describe('a big picture', () => {
  // Three pieces, the last one short and padded.
  const BIG = Uint8Array.from({ length: 2 * PIECE_BYTES + 7 }, (_, i) => (i * 31 + (i >> 12)) & 0xff);

  test('is read in ranges of whole 3-byte groups, never whole, and arrives byte for byte', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('big', 'panorama.jpg', BIG));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    const reads = readRange.mock.calls.map(([, options]) => options);
    expect(reads).toEqual([
      { encoding: 'base64', position: 0, length: PIECE_BYTES },
      { encoding: 'base64', position: PIECE_BYTES, length: PIECE_BYTES },
      { encoding: 'base64', position: 2 * PIECE_BYTES, length: 7 },
    ]);
    const { files, leftOnWindow } = await deliveredToPage();
    expect(files).toHaveLength(1);
    expect(Buffer.from(files![0]!.bytes).equals(Buffer.from(BIG))).toBe(true);
    expect(leftOnWindow).toEqual([]);
    // No script carries more than one piece.
    expect(Math.max(...bridgeScripts().map((script) => script.length))).toBeLessThan(
      BASE64_PIECE_LENGTH + 1000,
    );
  });

  test('goes to the web view one script a frame', async () => {
    const frames: (() => void)[] = [];
    const frameSpy = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    afterTest(() => frameSpy.mockRestore());
    launchImageLibrary.mockResolvedValue(pickerCopy('big', 'panorama.jpg', BIG));
    await webView.navigationRequest(`${SITE}/fileupload`);

    // The opening script, then each frame one more: three pieces and the closing script.
    const sentPerFrame: number[] = [];
    for (let frame = 0; frame <= 4; frame++) {
      await settle();
      sentPerFrame.push(bridgeScripts().length);
      frames.splice(0).forEach((next) => next());
    }
    expect(sentPerFrame).toEqual([1, 2, 3, 4, 5]);
    expect((await deliveredToPage()).files).toHaveLength(1);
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

  test('when a piece fails to read: no file, no holder left in the page, no copy, nothing thrown', async () => {
    launchImageLibrary.mockResolvedValue(pickerCopy('big', 'panorama.jpg', new Uint8Array(2 * PIECE_BYTES)));
    readRange.mockImplementation(async (uri, options) => {
      if (options?.position) throw new Error('I/O error');
      return readFromMemory(uri, options);
    });
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    // The opening script, the first piece, and the closing script that removes the holder.
    expect(bridgeScripts()).toHaveLength(3);
    expect(await deliveredToPage()).toEqual({ files: [], leftOnWindow: [] });
    expect(PICKER_DIR.list()).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

describe('pictures from earlier runs', () => {
  test('what an interrupted run left in the picker folder is removed when the app starts, and only there', async () => {
    await screen.unmount();
    const leftover = new File(PICKER_DIR, '0b94-leftover.jpg');
    leftover.write(PICTURE);
    const movedLeftover = new Directory(PICKER_DIR, 'chosen-77aa.jpg');
    movedLeftover.create();
    new File(movedLeftover, 'Old holiday.jpg').write(PICTURE);
    const unrelated = new File(Paths.cache, 'kept.txt');
    unrelated.write("not the picker's");

    await startApp();
    expect(PICKER_DIR.list()).toEqual([]);
    expect(unrelated.exists).toBe(true);
    unrelated.delete();

    // The next run delivers its own picture, and only that.
    launchImageLibrary.mockResolvedValue(pickerCopy('new', 'new.jpg', new Uint8Array([7, 7, 7])));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();
    const { files } = await deliveredToPage();
    expect(files?.map((file) => [file.name, Array.from(file.bytes)])).toEqual([['new.jpg', [7, 7, 7]]]);
  });

  test('a picture chosen for a screen Android has since recreated reaches no page and leaves no copy', async () => {
    let pick: (value: ReturnType<typeof pickerCopy>) => void = () => {};
    launchImageLibrary.mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    // The activity is recreated while the picker is open: a new screen loads the start page.
    await screen.unmount();
    await startApp();
    pick(pickerCopy('late', 'late.jpg'));
    await settle();

    expect(bridgeScripts()).toEqual([]);
    expect(readRange).not.toHaveBeenCalled();
    expect(PICKER_DIR.list()).toEqual([]);
    // The picker's saved result of an interrupted choice is never asked for.
    expect(ImagePicker.getPendingResultAsync).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  test("a picture chosen after the page's renderer was gone reaches neither web view and leaves no copy", async () => {
    let pick: (value: ReturnType<typeof pickerCopy>) => void = () => {};
    launchImageLibrary.mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    await webView.navigationRequest(`${SITE}/fileupload`);
    await settle();

    // The renderer dies while the picker is open: a new web view opens the page afresh.
    await webView.renderProcessGone(`${SITE}/`);
    await webView.pageStarted(`${SITE}/`);
    await webView.pageFinished(`${SITE}/`);
    pick(pickerCopy('late', 'late.jpg'));
    await settle();

    expect(bridgeScripts()).toEqual([]);
    expect(readRange).not.toHaveBeenCalled();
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
