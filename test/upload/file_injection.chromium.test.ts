// The script the app runs after the user picked a picture, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { BASE64_PIECE_LENGTH, PIECE_BYTES } from '../../src/upload/file_injection_script';
import {
  callInPage,
  deliverInPage,
  html,
  launchChromium,
  PAGE_PROBES,
  pngPicture,
  randomBytes,
  servePages,
  sha256,
  type Served,
} from '../support/chromium/harness';

interface FileInfo {
  name: string;
  type: string;
  size: number;
  sha256: string;
}

const PAGES = {
  // A form with other inputs around its file inputs; the first file input is hidden behind a button,
  // as sites often do.
  '/inputs': html(`${PAGE_PROBES}
<form action="/upload" method="post" enctype="multipart/form-data">
  <input type="text" id="caption" name="caption" value="kept">
  <div><div>
    <input type="file" id="front" name="front" accept="image/*" hidden>
    <button type="button">Choose a picture</button>
  </div></div>
  <input type="file" id="back" name="back" multiple>
  <input type="FILE" id="extra" name="extra">
</form>
<script>
var changes = [];
document.querySelectorAll("input").forEach(function (input) {
  input.addEventListener("change", function (event) {
    changes.push({ id: input.id, bubbles: event.bubbles, files: Array.from(input.files || [], function (f) { return f.name; }) });
  });
});
</script>`),
  // A site that listens once, on the document, for changes anywhere in it.
  '/delegated': html(`${PAGE_PROBES}
<main><section><form><input type="file" id="picture"></form></section></main>
<script>
var changes = [];
document.addEventListener("change", function (event) {
  var file = event.target.files[0];
  changes.push({ target: event.target.id, phase: event.eventPhase, name: file.name, size: file.size });
});
</script>`),
  '/react': html(`<div id="root"></div><script src="/react_upload_form.js"></script>`),
  // Nothing to upload into: text fields only.
  '/no-input': html(`<script>
var pageErrors = [];
window.onerror = function (message) { pageErrors.push(String(message)); };
window.addEventListener("unhandledrejection", function (event) { pageErrors.push(String(event.reason)); });
</script>
<h1>Contact</h1>
<form><input type="text" name="name"><textarea name="message"></textarea><input type="submit"></form>`),
};

let browser: Browser;
let server: Served;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  const [launched, bundle] = await Promise.all([
    launchChromium(),
    build({
      entryPoints: [join(__dirname, 'fixtures', 'react_upload_form.tsx')],
      bundle: true,
      write: false,
      format: 'iife',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    }),
  ]);
  browser = launched;
  server = await servePages({
    ...PAGES,
    '/react_upload_form.js': { type: 'text/javascript', body: bundle.outputFiles[0].text },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

afterEach(async () => {
  await page.close();
  expect(pageErrors).toEqual([]);
});

async function open(path: keyof typeof PAGES): Promise<void> {
  await page.goto(server.origin + path);
}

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
    const before = await page.evaluate(snapshot);

    // Two pieces: the page is looked at while the delivery is under way, too.
    const { results } = await deliverInPage(page, 'IMG_0004.png', randomBytes(PIECE_BYTES + 1), {
      beforeRead: async () => expect(await page.evaluate(snapshot)).toEqual(before),
    });
    expect(results).toEqual([undefined, undefined, undefined, undefined]);

    // Anything the script had scheduled would have run by the next frame.
    await page.evaluate(
      'new Promise(function (resolve) { requestAnimationFrame(function () { setTimeout(resolve); }); })',
    );
    expect(await page.evaluate(snapshot)).toEqual(before);
    expect(await page.evaluate('pageErrors')).toEqual([]);
  });
});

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
