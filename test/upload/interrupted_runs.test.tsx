// Runs that end without a picture, and what earlier runs left behind or chose too late.
import { screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PIECE_BYTES } from '../../src/upload/file_injection_script';
import {
  bridgeScripts,
  deliveredToPage,
  eachTestStartsTheApp,
  launchImageLibrary,
  PICKER_DIR,
  pickerCopy,
  PICTURE,
  readFromMemory,
  readRange,
  settle,
  SITE,
  startApp,
  unhandled,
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

    // The activity is recreated while the picker is open: a new screen loads the page again.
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
