// The app's earlier design, kept for the benchmark's comparison: the whole picture in one script,
// its Base64 split into literals inside it, decoded and handed to the input at once.
import { jsString } from '../src/page_scripts/js_string';

export interface OneScriptPayload {
  base64: string;
  mimeType: string;
  fileName: string;
}

// The Base64 text travels as string literals of this many characters. One huge literal
// compiles in time quadratic in its length in V8; pieces keep it linear. A multiple of 4,
// so every piece decodes on its own.
const BASE64_PIECE_LENGTH = 1 << 20;

// What could end or change a double-quoted string literal.
const NEEDS_ESCAPE = ['"', '\\', '\n', '\r', '\u2028', '\u2029'];

/**
 * A script that puts the picture into the page's first file input and fires `change` on it, as a
 * user's own choice would. It keeps its names out of the page's globals, returns nothing, and
 * leaves a page without a file input untouched.
 */
export function oneScriptInjection({ base64, mimeType, fileName }: OneScriptPayload): string {
  // Base64 holds no character that needs escaping in a string literal, so quotes alone carry it
  // exactly; making sure of that costs far less than escaping tens of millions of characters.
  const literal = NEEDS_ESCAPE.some((c) => base64.includes(c)) ? jsString : (text: string) => `"${text}"`;
  const pieces: string[] = [];
  for (let start = 0; start < base64.length; start += BASE64_PIECE_LENGTH) {
    pieces.push(literal(base64.slice(start, start + BASE64_PIECE_LENGTH)));
  }
  return `(function () {
  var input = document.querySelector("input[type=file]");
  if (!input) return;
  var transfer = new DataTransfer();
  var pieces = [${pieces.join(',\n')}];
  var size = 0;
  for (var i = 0; i < pieces.length; i++) size += pieces[i].length / 4 * 3;
  var last = pieces.length ? pieces[pieces.length - 1] : "";
  size -= last.slice(-2) === "==" ? 2 : last.slice(-1) === "=" ? 1 : 0;
  var bytes = new Uint8Array(size);
  var offset = 0;
  for (var p = 0; p < pieces.length; p++) {
    if (bytes.setFromBase64) {
      offset += bytes.subarray(offset).setFromBase64(pieces[p]).written;
    } else {
      var text = atob(pieces[p]);
      for (var c = 0; c < text.length; c++) bytes[offset++] = text.charCodeAt(c);
    }
  }
  var type = ${jsString(mimeType)};
  var file = new File([new Blob([bytes], { type: type })], ${jsString(fileName)}, { type: type });
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event("change", { bubbles: true }));
})();`;
}
