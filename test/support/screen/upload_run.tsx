import { act, render } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { START_URL } from '../../../src/config/site_config';
import { MyApp } from '../../../src/main';
import { runInPage } from './fake_page';
import { injectedScripts, webView } from './web_view_host';

/**
 * The app started for a run of the upload bridge: a picture picked, read and sent to the page.
 *
 * Test files that use this mock the photo picker and the legacy file reader:
 *   jest.mock('expo-image-picker', () => ({
 *     launchImageLibraryAsync: jest.fn(),
 *     launchCameraAsync: jest.fn(),
 *     getPendingResultAsync: jest.fn(),
 *   }));
 *   jest.mock('expo-file-system/legacy', () =>
 *     jest.requireActual('../support/screen/memory_files').memoryLegacyFileSystem(),
 *   );
 * and call `eachTestStartsTheApp()`.
 */

export const launchImageLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
export const readRange = jest.mocked(readAsStringAsync);
export const readFromMemory = readRange.getMockImplementation()!;

export const SITE = new URL(START_URL).origin;
export const PICKER_DIR = new Directory(Paths.cache, 'ImagePicker');
// A real JPEG's first bytes, then every byte value once.
export const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)]);

// Undone after the test, whether it passed or not.
const undoAfterTest: (() => void)[] = [];
export const afterTest = (undo: () => void) => undoAfterTest.push(undo);

/** The promise rejections nobody handled during the test. */
export const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/**
 * Before each test: an empty picker folder, and the app started on its first page. After it: the
 * reader reads from memory again and the test's own changes are undone. Rejections nobody handled
 * are kept in `unhandled`.
 */
export function eachTestStartsTheApp() {
  afterEach(() => readRange.mockImplementation(readFromMemory));
  afterEach(() => {
    undoAfterTest.splice(0).forEach((undo) => undo());
  });

  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  beforeEach(async () => {
    unhandled.splice(0);
    if (PICKER_DIR.exists) PICKER_DIR.delete();
    PICKER_DIR.create();
    await startApp();
  });
}

/** The app starts, and its first page finishes. */
export async function startApp() {
  await render(<MyApp />);
  await webView.pageStarted(`${SITE}/`);
  await webView.pageFinished(`${SITE}/`);
}

/** What the picker hands back when the user picks a picture the gallery calls `displayName`. */
export function pickerCopy(id: string, displayName: string | null, bytes = PICTURE, extension = '.jpg') {
  const copy = new File(PICKER_DIR, `${id}${extension}`);
  copy.write(bytes);
  return {
    canceled: false as const,
    assets: [{ uri: copy.uri, fileName: displayName, width: 1, height: 1, type: 'image' as const }],
  };
}

/** Lets the run's awaited steps (picker, file reads, frames) complete. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Every script of the bridge names the run's holder on `window`.
export const bridgeScripts = () => injectedScripts().filter((script) => script.includes('__orvantaUpload_'));

/** What the page's first file input received from all the bridge's scripts so far. */
export async function deliveredToPage() {
  const { received, leftOnWindow } = await runInPage(bridgeScripts());
  return { files: received[0], leftOnWindow };
}
