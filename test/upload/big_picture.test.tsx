// A picture bigger than one piece: read in ranges and sent to the page a script a frame.
import { BASE64_PIECE_LENGTH, PIECE_BYTES } from '../../src/upload/file_injection_script';
import {
  afterTest,
  bridgeScripts,
  deliveredToPage,
  eachTestStartsTheApp,
  launchImageLibrary,
  pickerCopy,
  readRange,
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
