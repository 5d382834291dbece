import {
  BASE64_PIECE_LENGTH,
  closingScript,
  PIECE_BYTES,
  pieceRanges,
  pieceScript,
} from '../../src/upload/file_injection_script';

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

/** A page with a holder for one piece. */
function pageWithHolder() {
  const holder = { pieces: new Array<Blob | undefined>(1) };
  const window = { __key: holder };
  const run = (script: string) => new Function('window', script)(window);
  return { holder, run };
}

describe('pieceScript', () => {
  // The Base64 comes from the phone's own encoder; text that is not Base64 (which could end the
  // comment or a literal and run as code) never gets into a script.
  test.each([
    ['a comment end', 'AAAA*/ globalThis.pwned = 1; /*'],
    ['a quote', '"]; globalThis.pwned = 1; //'],
    ['a line break', 'AAAA\nAAAA'],
    ['a line separator', 'AAAA\u2028AAAA'],
  ])('text with %s is no piece: nothing of it reaches the page', (_, base64) => {
    const script = pieceScript('__key', 0, { offset: 0, length: 3 }, base64);
    expect(script).not.toContain('pwned');
    const page = pageWithHolder();
    page.run(script);
    expect(page.holder.pieces[0]).toBeUndefined();
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });

  test.each([
    ['decodes to its length', 'AAEC', 0, 3, [0, 1, 2]],
    ['decodes to more than its length', 'AAECAw==', 0, 3, undefined],
    ['decodes to less than its length', 'AAE=', 0, 3, undefined],
    ['is not Base64 once decoded', 'A===', 0, 3, undefined],
    ['has no place in the holder', 'AAEC', 1, 3, undefined],
  ])('a piece that %s is kept as %j', async (_, base64, index, length, kept) => {
    const page = pageWithHolder();
    page.run(pieceScript('__key', index, { offset: 0, length }, base64));
    const piece = page.holder.pieces[index];
    expect(piece && Array.from(new Uint8Array(await piece.arrayBuffer()))).toEqual(kept);
    expect(page.holder.pieces).toHaveLength(1);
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
    const window = { key: { pieces: [] } };
    const document = { querySelector: () => ({ dispatchEvent: () => true }) };
    new Function('window', 'document', 'DataTransfer', 'File', closingScript('key', { mimeType, fileName }))(
      window,
      document,
      class {
        items = { add: () => {} };
      },
      FakeFile,
    );
    expect(made).toEqual({ name: fileName, type: mimeType });
    expect(window).toEqual({});
  });
});
