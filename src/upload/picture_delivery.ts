import { closingScript, holderKey, openingScript, pieceRanges, pieceScript } from './file_injection_script';
import type { UploadPayload } from './upload_payload';

/** The chosen picture's file, read a piece at a time. */
export interface PictureSource {
  size: number;
  /** `length` bytes from `offset` on, in Base64. */
  readBase64(offset: number, length: number): Promise<string>;
}

/** The page the picture goes to. */
export interface DeliveryTarget {
  /** Runs a script in the current page, without waiting for it. */
  runScript(script: string): void;
  /** Resolves at the next frame. */
  nextFrame(): Promise<void>;
  /** False once the page that asked is gone for good (its screen closed, its web view replaced). */
  stillWanted(): boolean;
}

/**
 * Carries the picture into the page: the opening script, one script per piece as each is read,
 * one per frame so that the web view's command queue never holds more than a piece, and the
 * closing script. However the run ends, the closing script removes the page's holder; the file
 * reaches the input only if every piece arrived. Once the page is no longer wanted, no more is
 * read and no script runs. Rejects if a piece cannot be read.
 */
export async function deliverPicture(
  source: PictureSource,
  payload: UploadPayload,
  target: DeliveryTarget,
): Promise<void> {
  const run = (script: string) => {
    if (target.stillWanted()) target.runScript(script);
  };
  const ranges = pieceRanges(source.size);
  const key = holderKey();
  run(openingScript(key, ranges.length));
  try {
    for (const [index, range] of ranges.entries()) {
      const base64 = await source.readBase64(range.offset, range.length);
      if (!target.stillWanted()) return;
      await target.nextFrame();
      run(pieceScript(key, index, range, base64));
    }
  } finally {
    await target.nextFrame();
    run(closingScript(key, payload));
  }
}
