// The script the app runs after the user picked a picture, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame.
// Here: the change event the page's listeners get, and a page with nothing to upload into.
import { PIECE_BYTES } from '../../src/upload/file_injection_script';
import { callInPage, deliverInPage } from '../support/chromium/delivery';
import { pngPicture, randomBytes, sha256 } from '../support/chromium/pictures';
import { eachTestInANewPage, open, page } from '../support/chromium/upload_pages';

eachTestInANewPage();

describe('the change event', () => {
  test('reaches a listener on the document, bubbling up from the input', async () => {
    await open('/delegated');
    const picture = pngPicture(3, 3);
    await deliverInPage(page, 'IMG_0003.png', picture);
    expect(await page.evaluate('changes')).toEqual([
      { target: 'picture', phase: 3 /* bubbling */, name: 'IMG_0003.png', size: picture.length },
    ]);
  });

  test("fires a React component's onChange with the file, for each picture picked", async () => {
    await open('/react');
    await page.waitForSelector('#chosen');
    const picks: [name: string, type: string, bytes: Uint8Array][] = [
      ['first.png', 'image/png', pngPicture(2, 1)],
      ['second.jpg', 'image/jpeg', randomBytes(2048)],
    ];
    for (const [run, [name, type, bytes]] of picks.entries()) {
      await deliverInPage(page, name, bytes);
      await page.waitForFunction(
        `document.getElementById("sha256").textContent === ${JSON.stringify(sha256(bytes))}`,
      );
      expect(
        await page.evaluate(
          '[document.getElementById("changes").textContent, document.getElementById("chosen").textContent]',
        ),
      ).toEqual([String(run + 1), `${name}|${type}|${bytes.length}`]);
    }
  });

  test('a second picture replaces the first and fires change again', async () => {
    await open('/inputs');
    const first = pngPicture(2, 2);
    const second = randomBytes(1000);
    await deliverInPage(page, 'first.png', first);
    await deliverInPage(page, 'second.gif', second);

    expect(await page.evaluate('changes')).toEqual([
      { id: 'front', bubbles: true, files: ['first.png'] },
      { id: 'front', bubbles: true, files: ['second.gif'] },
    ]);
    expect(await page.evaluate('front.files.length')).toBe(1);
    expect(await callInPage(page, 'fileOf', '#front')).toEqual({
      name: 'second.gif',
      type: 'image/gif',
      size: second.length,
      sha256: sha256(second),
    });
  });
});

describe('a page without a file input', () => {
  test('is left as it was: same document, no new globals, no errors', async () => {
    await open('/no-input');
    const snapshot = `({
      html: document.documentElement.outerHTML,
      keys: Object.keys(window),
      names: Object.getOwnPropertyNames(window),
    })`;
    type Snapshot = { html: string; keys: string[]; names: string[] };
    const before = await page.evaluate<Snapshot>(snapshot);

    // Two pieces: the page is looked at while the delivery is under way, too.
    const during: Snapshot[] = [];
    const { results, error } = await deliverInPage(page, 'IMG_0004.png', randomBytes(PIECE_BYTES + 1), {
      beforeRead: async () => {
        during.push(await page.evaluate<Snapshot>(snapshot));
      },
    });
    expect(error).toBeUndefined();
    expect(results).toStrictEqual([undefined, undefined, undefined, undefined]);
    // Meanwhile only the run's holder, which no page script lists: an input may yet appear.
    expect(during).toHaveLength(2);
    for (const { html, keys, names } of during) {
      expect({ html, keys }).toEqual({ html: before.html, keys: before.keys });
      expect(names.filter((name) => !before.names.includes(name))).toHaveLength(1);
    }

    // Anything the script had scheduled would have run by the next frame.
    await page.evaluate(
      'new Promise(function (resolve) { requestAnimationFrame(function () { setTimeout(resolve); }); })',
    );
    expect(await page.evaluate(snapshot)).toEqual(before);
    expect(await page.evaluate('pageErrors')).toEqual([]);
  });
});
