// The app's delivery of a picked picture, run in a Chromium page, and calls into the page.
//
// Code that runs in the page is written as strings: Babel compiles the test files, and a function
// handed to page.evaluate would reach the page with Babel's helpers (async functions become calls to
// an `asyncToGenerator` the page does not have).
import type { Page } from 'playwright-core';

import { PIECE_BYTES } from '../../../src/upload/file_injection_script';
import { deliverPicture } from '../../../src/upload/picture_delivery';
import { uploadPayload } from '../../../src/upload/upload_payload';

/** Where the photo picker leaves its copy of the chosen picture on the phone. */
export const PICKER_DIR = '/data/user/0/com.orvanta.app/cache/ImagePicker/5C1D2E7A-0B94';

/** Runs a script in the page's main frame as the web view's evaluateJavascript does: as a script, not a function. */
export function runScript(page: Page, script: string): Promise<unknown> {
  return page.evaluate(script);
}

/** What a test does to a delivery on its way. */
export interface Interference {
  /** Called before the app reads this piece (0 is the first). */
  beforeRead?(piece: number): Promise<void>;
  /** The read of this piece fails. */
  unreadablePiece?: number;
  /** The script of this piece never runs in the page. */
  lostPiece?: number;
}

export interface Delivery {
  /** What each script the app ran returned, in order. */
  results: unknown[];
  /** Why the run ended early, if it did. */
  error?: unknown;
}

/**
 * The app's delivery of the picture the user picked as `fileName`, with these bytes, run in the
 * page as on the phone: the same scripts in the same order, one frame apart.
 */
export async function deliverInPage(
  page: Page,
  fileName: string,
  bytes: Uint8Array,
  interference: Interference = {},
): Promise<Delivery> {
  const file = Buffer.from(bytes);
  const results: unknown[] = [];
  let ran: Promise<unknown> = Promise.resolve();
  let scriptsRun = 0;
  const delivery: Delivery = { results };
  await deliverPicture(
    {
      size: file.length,
      readBase64: async (offset, length) => {
        await ran;
        const piece = offset / PIECE_BYTES;
        await interference.beforeRead?.(piece);
        if (piece === interference.unreadablePiece) throw new Error(`piece ${piece} unreadable`);
        return file.subarray(offset, offset + length).toString('base64');
      },
    },
    uploadPayload(`${PICKER_DIR}/${fileName}`),
    {
      runScript: (script) => {
        // The opening script comes first, then the pieces.
        const piece = scriptsRun++ - 1;
        if (piece === interference.lostPiece) return;
        ran = ran.then(async () => results.push(await runScript(page, script)));
      },
      nextFrame: async () => {
        await ran;
        await page.evaluate(
          'new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); })',
        );
      },
      stillWanted: () => true,
    },
  ).catch((error: unknown) => {
    delivery.error = error;
  });
  await ran;
  return delivery;
}

/** Calls a function the page defines, with JSON arguments. */
export function callInPage<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`) as Promise<T>;
}
