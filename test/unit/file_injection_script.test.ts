import {
  BASE64_PIECE_LENGTH,
  closingScript,
  PIECE_BYTES,
  pieceRanges,
  pieceScript,
} from '../../src/views/file_injection_script';

describe('pieceRanges', () => {
  test('a piece is 1 Mi Base64 characters of whole 3-byte groups', () => {
    expect(PIECE_BYTES % 3).toBe(0);
    expect((PIECE_BYTES / 3) * 4).toBe(BASE64_PIECE_LENGTH);
  });

  test.each([
    [0, []],
    [1, [[0, 1]]],
    [PIECE_BYTES - 1, [[0, PIECE_BYTES - 1]]],
    [PIECE_BYTES, [[0, PIECE_BYTES]]],
    [
      PIECE_BYTES + 1,
      [
        [0, PIECE_BYTES],
        [PIECE_BYTES, 1],
      ],
    ],
    [
      3 * PIECE_BYTES + 2,
      [
        [0, PIECE_BYTES],
        [PIECE_BYTES, PIECE_BYTES],
        [2 * PIECE_BYTES, PIECE_BYTES],
        [3 * PIECE_BYTES, 2],
      ],
    ],
  ])('%d bytes are read as %j', (size, ranges) => {
    expect(pieceRanges(size)).toEqual(ranges.map(([offset, length]) => ({ offset, length })));
  });
});

/** A page with a holder for `size` bytes in one piece, which records what its pieces decode. */
function pageWithHolder(size: number) {
  const decoded: string[] = [];
  const holder = { input: {}, bytes: new Uint8Array(size), arrived: new Uint8Array(1) };
  const window = { __key: holder };
  const atob = (text: string) => {
    decoded.push(text);
    return 'x'.repeat(size);
  };
  const run = (script: string) => new Function('window', 'atob', script)(window, atob);
  return { decoded, holder, run };
}

describe('pieceScript', () => {
  // The Base64 comes from the phone's own encoder; even text that is not Base64 must not be able
  // to break out of its string literal.
  test.each([
    ['a quote', '"]; globalThis.pwned = 1; //'],
    ['a backslash', '\\"]; globalThis.pwned = 1; //'],
    ['a line break', '\n"]; globalThis.pwned = 1; //'],
    ['a line separator', '\u2028"]; globalThis.pwned = 1; //'],
  ])('text with %s stays inside its literal', (_, base64) => {
    const page = pageWithHolder(3);
    page.run(pieceScript('__key', 0, { offset: 0, length: 3 }, base64));
    expect(page.decoded).toEqual([base64]);
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });

  test.each([
    ['fits its place', 0, 3, 1],
    ['would run past the end of the picture', 1, 3, 0],
    ['decodes to another length than its own', 0, 2, 0],
  ])('a piece that %s is marked arrived: %d', (_, offset, length, arrived) => {
    const page = pageWithHolder(3);
    page.run(pieceScript('__key', 0, { offset, length }, 'AAAA'));
    expect(page.holder.arrived[0]).toBe(arrived);
  });
});

describe('closingScript', () => {
  test.each([
    ['"quoted".png', 'image/png'],
    ['back\\slash.gif', 'image/"gif'],
    ['sep\u2028ar\u2029ated.png', 'image/png'],
  ])('name %j and type %j reach the File exactly', (fileName, mimeType) => {
    let made: { name: string; type: string } | undefined;
    class FakeFile {
      constructor(_parts: unknown[], name: string, options: { type: string }) {
        made = { name, type: options.type };
      }
    }
    const window = {
      key: { input: { dispatchEvent: () => true }, bytes: new Uint8Array(0), arrived: new Uint8Array(0) },
    };
    new Function('window', 'DataTransfer', 'File', closingScript('key', { mimeType, fileName }))(
      window,
      class {
        items = { add: () => {} };
      },
      FakeFile,
    );
    expect(made).toEqual({ name: fileName, type: mimeType });
    expect(window).toEqual({});
  });
});
