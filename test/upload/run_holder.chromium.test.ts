// The script the app runs after the user picked a picture, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame.
// Here: the run's holder on `window`, and deliveries cut short by a navigation or a lost piece.
import { PIECE_BYTES } from '../../src/upload/file_injection_script';
import { callInPage, deliverInPage } from '../support/chromium/delivery';
import { randomBytes, sha256 } from '../support/chromium/pictures';
import { eachTestInANewPage, type FileInfo, open, page } from '../support/chromium/upload_pages';

eachTestInANewPage();

/** The page's own property names that a delivery added to `window` since `before`. */
async function namesAddedSince(before: string[]): Promise<string[]> {
  const now = await page.evaluate<string[]>('Object.getOwnPropertyNames(window)');
  return now.filter((name) => !before.includes(name));
}

const windowNames = () => page.evaluate<string[]>('Object.getOwnPropertyNames(window)');

describe("the run's holder in the page", () => {
  test('is one property no page script can list, and is gone once the picture is in', async () => {
    await open('/inputs');
    const before = await windowNames();
    let seen: unknown;
    await deliverInPage(page, 'IMG_0005.png', randomBytes(PIECE_BYTES + 5), {
      beforeRead: async (piece) => {
        if (piece !== 1) return;
        const added = await namesAddedSince(before);
        const listed = await page.evaluate(`(function (key) {
          var listed = [];
          for (var name in window) if (name === key) listed.push("for-in");
          if (Object.keys(window).indexOf(key) >= 0) listed.push("Object.keys");
          if (Object.getOwnPropertyDescriptor(window, key).enumerable) listed.push("enumerable");
          return listed;
        })(${JSON.stringify(added[0])})`);
        seen = { added: added.length, listed };
      },
    });
    expect(seen).toEqual({ added: 1, listed: [] });
    expect(await namesAddedSince(before)).toEqual([]);
    expect(await page.evaluate('front.files.length')).toBe(1);
  });

  test('has a new key each run', async () => {
    await open('/inputs');
    const before = await windowNames();
    const keys: string[] = [];
    const recordKey = async (piece: number) => {
      if (piece === 0) keys.push(...(await namesAddedSince(before)));
    };
    await deliverInPage(page, 'a.png', randomBytes(10), { beforeRead: recordKey });
    await deliverInPage(page, 'b.png', randomBytes(10), { beforeRead: recordKey });
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('a delivery cut short', () => {
  const picture = randomBytes(2 * PIECE_BYTES + 100); // three pieces

  test.each([
    ['after the opening script', 0],
    ['between two pieces', 1],
    ['before the last piece and the closing script', 2],
  ])('by a navigation %s: the new page gets nothing and keeps no holder', async (_, piece) => {
    await open('/inputs');
    let before: string[] = [];
    await deliverInPage(page, 'IMG_0006.png', picture, {
      beforeRead: async (at) => {
        if (at !== piece) return;
        await open('/delegated');
        before = await windowNames();
      },
    });
    expect(await page.evaluate('[location.pathname, picture.files.length, changes.length]')).toEqual([
      '/delegated',
      0,
      0,
    ]);
    expect(await namesAddedSince(before)).toEqual([]);
  });

  test.each([
    ['the first piece never runs in the page', { lostPiece: 0 }],
    ['a middle piece never runs in the page', { lostPiece: 1 }],
    ['the last piece never runs in the page', { lostPiece: 2 }],
    ['a piece cannot be read', { unreadablePiece: 1 }],
    ['the first piece cannot be read', { unreadablePiece: 0 }],
  ])('when %s: no file, no change event, and the holder is removed', async (_, interference) => {
    await open('/inputs');
    const before = await windowNames();
    const delivery = await deliverInPage(page, 'IMG_0007.png', picture, interference);
    expect(await page.evaluate('[front.files.length, changes.length]')).toEqual([0, 0]);
    expect(await namesAddedSince(before)).toEqual([]);
    // A failed read ends the run with its error, after the closing script.
    expect(delivery.error !== undefined).toBe('unreadablePiece' in interference);
  });

  test('a run cut short leaves the next run to deliver its own picture in full', async () => {
    await open('/inputs');
    await deliverInPage(page, 'lost.png', picture, { lostPiece: 1 });
    const next = randomBytes(PIECE_BYTES + 3);
    await deliverInPage(page, 'next.png', next);
    expect(await page.evaluate('changes')).toEqual([{ id: 'front', bubbles: true, files: ['next.png'] }]);
    expect(await callInPage<FileInfo>(page, 'fileOf', '#front')).toMatchObject({ sha256: sha256(next) });
  });
});
