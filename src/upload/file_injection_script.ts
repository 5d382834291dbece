import { jsString } from '../page_scripts/js_string';
import type { UploadPayload } from './upload_payload';

// A picture reaches the page in several scripts rather than one, so that neither the app nor the
// page ever holds the whole of it as text: an opening script makes a holder, one script per piece
// decodes its Base64 at once and keeps the bytes as a Blob, and a closing script joins the pieces
// into the File and hands it to the page's first file input. They meet in the holder on `window`
// under a key made for the run: not enumerable, and gone after the closing script.

/** Base64 characters per piece: a multiple of 4, so every piece decodes on its own. */
export const BASE64_PIECE_LENGTH = 1 << 20;

/** The picture's bytes per piece: a multiple of 3, so only the last piece's Base64 is padded. */
export const PIECE_BYTES = (BASE64_PIECE_LENGTH / 4) * 3;

/** One piece of the picture: where its bytes start in the file, and how many there are. */
export interface PieceRange {
  offset: number;
  length: number;
}

/** The pieces a picture of `size` bytes is read and delivered in, in order. */
export function pieceRanges(size: number): PieceRange[] {
  const ranges: PieceRange[] = [];
  for (let offset = 0; offset < size; offset += PIECE_BYTES) {
    ranges.push({ offset, length: Math.min(PIECE_BYTES, size - offset) });
  }
  return ranges;
}

/** A key for one run's holder that no page uses: random, and marked as the app's. */
export function holderKey(random: () => number = Math.random): string {
  const part = () => Math.floor(random() * 2 ** 52).toString(36);
  return `__orvantaUpload_${part()}${part()}`;
}

/**
 * Makes a holder for a picture in `pieceCount` pieces. It does not look for the input: a site
 * that renders its form again while the pieces arrive would leave that one out of the page.
 */
export function openingScript(key: string, pieceCount: number): string {
  return `(function () {
  var key = ${jsString(key)};
  if (Object.prototype.hasOwnProperty.call(window, key)) return;
  Object.defineProperty(window, key, {
    configurable: true,
    enumerable: false,
    value: { pieces: new Array(${pieceCount}) },
  });
})();`;
}

// What the phone's encoder makes. Any other text cannot be a piece of the picture.
const PLAIN_BASE64 = /^[A-Za-z0-9+/=]*$/;

/**
 * Decodes one piece and keeps its bytes in the holder, in their place in the picture; a piece
 * that does not decode to exactly its length is not kept. Without a holder (another page by now,
 * or none was made) it does nothing.
 *
 * The Base64 travels in a comment, read back through the function's own source text: a string
 * literal would be copied out of the script into a second string of the same size, which the
 * page's engine keeps until its next full garbage collection, long after the run. (Base64 never
 * holds the "*\/" that would end the comment.)
 */
export function pieceScript(key: string, index: number, { length }: PieceRange, base64: string): string {
  if (!PLAIN_BASE64.test(base64)) return '';
  return `(function () {
  var holder = window[${jsString(key)}];
  if (!holder || ${index} >= holder.pieces.length) return;
  var source = (function () {/*${base64}*/}).toString();
  var text = source.slice(source.indexOf("/*") + 2, source.lastIndexOf("*/"));
  var bytes = new Uint8Array(${length});
  try {
    if (bytes.setFromBase64) {
      var result = bytes.setFromBase64(text);
      if (result.read !== text.length || result.written !== ${length}) return;
    } else {
      var decoded = atob(text);
      if (decoded.length !== ${length}) return;
      for (var i = 0; i < decoded.length; i++) bytes[i] = decoded.charCodeAt(i);
    }
  } catch (notBase64) {
    return;
  }
  // A Blob keeps its own copy; the bytes go at the next collection of short-lived objects.
  holder.pieces[${index}] = new Blob([bytes]);
})();`;
}

/**
 * Removes the holder and, only if every piece arrived, puts the picture into the first file input
 * the page has now and fires `change` on it, as a user's own choice would. A page without a file
 * input gets nothing.
 */
export function closingScript(key: string, { mimeType, fileName }: UploadPayload): string {
  return `(function () {
  var key = ${jsString(key)};
  var holder = window[key];
  if (!holder) return;
  delete window[key];
  for (var i = 0; i < holder.pieces.length; i++) if (!holder.pieces[i]) return;
  var input = document.querySelector("input[type=file]");
  if (!input) return;
  var type = ${jsString(mimeType)};
  var file = new File([new Blob(holder.pieces, { type: type })], ${jsString(fileName)}, { type: type });
  var transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event("change", { bubbles: true }));
})();`;
}
