import { jsString } from './js_string';
import type { UploadPayload } from './upload_payload';

// A picture reaches the page in several scripts rather than one, so that neither the app nor the
// page ever holds the whole of it as text: an opening script finds the input and makes room for
// the bytes, one script per piece decodes its Base64 into place at once, and a closing script
// hands the file to the input. They meet in a holder on `window` under a key made for the run:
// not enumerable, and gone after the closing script.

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
 * Finds the page's first file input and makes a holder for a picture of `size` bytes in
 * `pieceCount` pieces. A page without a file input gets nothing.
 */
export function openingScript(key: string, size: number, pieceCount: number): string {
  return `(function () {
  var key = ${jsString(key)};
  var input = document.querySelector("input[type=file]");
  if (!input || Object.prototype.hasOwnProperty.call(window, key)) return;
  Object.defineProperty(window, key, {
    configurable: true,
    enumerable: false,
    value: { input: input, bytes: new Uint8Array(${size}), arrived: new Uint8Array(${pieceCount}) },
  });
})();`;
}

// Native Base64 holds none of these; anything else is escaped in full.
const PLAIN_BASE64 = /^[A-Za-z0-9+/=]*$/;

/**
 * Decodes one piece into the holder at its offset and marks it as arrived; a piece that does not
 * decode to exactly its length is not marked. Without a holder (another page by now, or none
 * was made) it does nothing.
 */
export function pieceScript(
  key: string,
  index: number,
  { offset, length }: PieceRange,
  base64: string,
): string {
  const text = PLAIN_BASE64.test(base64) ? `"${base64}"` : jsString(base64);
  return `(function () {
  var holder = window[${jsString(key)}];
  if (!holder || ${offset + length} > holder.bytes.length) return;
  var text = ${text};
  var target = holder.bytes.subarray(${offset}, ${offset + length});
  try {
    if (target.setFromBase64) {
      var result = target.setFromBase64(text);
      if (result.read !== text.length || result.written !== ${length}) return;
    } else {
      var decoded = atob(text);
      if (decoded.length !== ${length}) return;
      for (var i = 0; i < decoded.length; i++) target[i] = decoded.charCodeAt(i);
    }
  } catch (notBase64) {
    return;
  }
  holder.arrived[${index}] = 1;
})();`;
}

/**
 * Removes the holder and, only if every piece arrived, puts the picture into the input and fires
 * `change` on it, as a user's own choice would.
 */
export function closingScript(key: string, { mimeType, fileName }: UploadPayload): string {
  return `(function () {
  var key = ${jsString(key)};
  var holder = window[key];
  if (!holder) return;
  delete window[key];
  for (var i = 0; i < holder.arrived.length; i++) if (!holder.arrived[i]) return;
  var type = ${jsString(mimeType)};
  var file = new File([new Blob([holder.bytes], { type: type })], ${jsString(fileName)}, { type: type });
  var transfer = new DataTransfer();
  transfer.items.add(file);
  holder.input.files = transfer.files;
  holder.input.dispatchEvent(new Event("change", { bubbles: true }));
})();`;
}
