// The script the app runs after the user picked a picture, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame.
// Here: which input gets the picture, and the File it gets.
import { PIECE_BYTES } from '../../src/upload/file_injection_script';
import { callInPage, deliverInPage } from '../support/chromium/delivery';
import { pngPicture, randomBytes, sha256 } from '../support/chromium/pictures';
import { eachTestInANewPage, type FileInfo, open, page, server } from '../support/chromium/upload_pages';

eachTestInANewPage();

describe('which input receives the picture', () => {
  test('only the first file input in document order, even when hidden; the others stay empty', async () => {
    await open('/inputs');
    const picture = pngPicture(4, 3);
    await deliverInPage(page, 'IMG_0001.png', picture);

    expect(await page.evaluate('changes')).toEqual([{ id: 'front', bubbles: true, files: ['IMG_0001.png'] }]);
    expect(await callInPage(page, 'fileOf', '#front')).toEqual({
      name: 'IMG_0001.png',
      type: 'image/png',
      size: picture.length,
      sha256: sha256(picture),
    });
    expect(await page.evaluate('[back.files.length, extra.files.length, caption.value]')).toEqual([
      0,
      0,
      'kept',
    ]);
  });

  describe.each([
    ['renders its form anew', { 1: 'renderForm()' }],
    ['shows no form for a while, then a new one', { 0: 'showLoading()', 2: 'renderForm()' }],
  ])('a page that %s while the picture is on its way', (_, changes: Record<number, string>) => {
    test('gives it to the input it shows when the last piece is in, whole', async () => {
      await open('/rerendered');
      const picture = randomBytes(2 * PIECE_BYTES + 100); // three pieces
      await deliverInPage(page, 'IMG_0002.png', picture, {
        beforeRead: async (piece) => {
          if (changes[piece]) await page.evaluate(changes[piece]);
        },
      });
      expect(await page.evaluate('changes')).toEqual([
        { id: 'picture-2', inPage: true, files: ['IMG_0002.png'] },
      ]);
      expect(await callInPage<FileInfo>(page, 'fileOf', '#picture-2')).toMatchObject({
        size: picture.length,
        sha256: sha256(picture),
      });
    });
  });

  test('a form posting it sends the picture with its name and type, as a picked file would be', async () => {
    await open('/inputs');
    const picture = pngPicture(2, 2);
    await deliverInPage(page, 'my cat.png', picture);
    await page.evaluate('fetch("/upload", { method: "POST", body: new FormData(document.forms[0]) })');

    const [{ contentType, body }] = server.posted.splice(0);
    const boundary = contentType.split('boundary=')[1];
    const part = body
      .toString('latin1')
      .split(`--${boundary}`)
      .find((p) => p.includes('name="front"'));
    expect(part).toBeDefined();
    const headersEnd = part!.indexOf('\r\n\r\n');
    const headers = part!.slice(0, headersEnd);
    const content = part!.slice(headersEnd + 4, -2); // up to the CRLF before the next boundary
    expect(headers).toContain('filename="my%20cat.png"');
    expect(headers).toContain('Content-Type: image/png');
    expect(sha256(Buffer.from(content, 'latin1'))).toBe(sha256(picture));
  });
});

describe('the File the page gets', () => {
  test('has the picked name, the type from its extension, its size, and decodes as the picture', async () => {
    await open('/inputs');
    const picture = pngPicture(7, 5);
    await deliverInPage(page, 'IMG_20240611_093012.png', picture);

    expect(await callInPage(page, 'fileOf', '#front')).toEqual({
      name: 'IMG_20240611_093012.png',
      type: 'image/png',
      size: picture.length,
      sha256: sha256(picture),
    });
    expect(await callInPage(page, 'pictureSize', '#front')).toEqual({ width: 7, height: 5 });
  });

  // The name is the last segment of the picture's file URI, percent-encoded as in the URI.
  test.each([
    ['holiday photo.png', 'holiday%20photo.png'],
    ["Bob's cat.png", "Bob's%20cat.png"],
    ['say "cheese".png', 'say%20%22cheese%22.png'],
    ['back\\slash.png', 'back%5Cslash.png'],
    ['line\u2028break.png', 'line%E2%80%A8break.png'],
    ['paragraph\u2029break.png', 'paragraph%E2%80%A9break.png'],
    ['café.png', 'caf%C3%A9.png'],
    ['日本.png', '%E6%97%A5%E6%9C%AC.png'],
    ['100%.png', '100%25.png'],
    // String.replace patterns, in case a name ever goes through one
    ["$&$'$`.png", "$&$'$%60.png"],
  ])('picked as %j, named %j', async (picked, name) => {
    await open('/inputs');
    await deliverInPage(page, picked, pngPicture(1, 1));
    expect(await page.evaluate('front.files[0].name')).toBe(name);
  });

  test.each([
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.gif', 'image/gif'],
    ['photo.JPG', 'application/octet-stream'],
    ['photo.webp', 'application/octet-stream'],
  ])('%s has type %s', async (picked, type) => {
    await open('/inputs');
    await deliverInPage(page, picked, randomBytes(64));
    expect(await page.evaluate('[front.files[0].name, front.files[0].type]')).toEqual([picked, type]);
  });
});
