// The upload trigger, and a picture the user picked reaching the page.
import { Directory, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { runInPage } from '../support/screen/fake_page';
import {
  bridgeScripts,
  deliveredToPage,
  eachTestStartsTheApp,
  launchImageLibrary,
  PICKER_DIR,
  pickerCopy,
  PICTURE,
  settle,
  SITE,
} from '../support/screen/upload_run';
import { webView } from '../support/screen/web_view_host';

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
    await webView.navigationRequest(`${SITE}/fileupload`);
    await webView.navigationRequest(`${SITE}/fileupload`);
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
