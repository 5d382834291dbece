// The script the app runs after the user picked a picture, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame.
// Here: the bytes, through either of the page's Base64 decoders.
import { BASE64_PIECE_LENGTH, PIECE_BYTES } from '../../src/upload/file_injection_script';
import { callInPage, deliverInPage } from '../support/chromium/delivery';
import { pngPicture, randomBytes, sha256 } from '../support/chromium/pictures';
import { eachTestInANewPage, type FileInfo, open, page } from '../support/chromium/upload_pages';

eachTestInANewPage();

describe('the bytes arrive unchanged', () => {
  const sizes: [what: string, size: number][] = [
    ['empty', 0],
    ['1 byte (Base64 ends "==")', 1],
    ['2 bytes (Base64 ends "=")', 2],
    ['3 bytes (no padding)', 3],
    ['one piece less a byte, padded', PIECE_BYTES - 1],
    ['exactly one piece', PIECE_BYTES],
    ['one piece and a byte: a padded second piece of 4 characters', PIECE_BYTES + 1],
    ['1.5 MB: two pieces', 1_500_000],
    ['two pieces and 2 bytes: a padded third piece', 2 * PIECE_BYTES + 2],
  ];
  const decoders = [
    ['setFromBase64', false],
    ['atob, where setFromBase64 is missing', true],
  ] as const;

  describe.each(decoders)('decoded with %s', (_decoder, withoutSetFromBase64) => {
    test.each(sizes)('%s (%d bytes)', async (_what, size) => {
      await open('/inputs');
      // Count atob calls, to know which way the script decoded.
      await page.evaluate(`
        var atobCalls = 0;
        var realAtob = window.atob;
        window.atob = function (text) { atobCalls++; return realAtob.call(window, text); };
        ${withoutSetFromBase64 ? 'delete Uint8Array.prototype.setFromBase64;' : ''}
      `);
      expect(await page.evaluate('typeof Uint8Array.prototype.setFromBase64')).toBe(
        withoutSetFromBase64 ? 'undefined' : 'function',
      );
      const bytes =
        size === 0
          ? new Uint8Array(0)
          : Buffer.concat([pngPicture(1, 1), randomBytes(size)]).subarray(0, size);

      await deliverInPage(page, 'IMG_0002.jpg', bytes);

      const file = await callInPage<FileInfo>(page, 'fileOf', '#front');
      expect({ size: file.size, sha256: file.sha256 }).toEqual({ size, sha256: sha256(bytes) });
      const pieces = Math.ceil((Math.ceil(size / 3) * 4) / BASE64_PIECE_LENGTH);
      expect(await page.evaluate('atobCalls')).toBe(withoutSetFromBase64 ? pieces : 0);
    });
  });
});
