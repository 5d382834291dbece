import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { fileSize, readFileBase64Range } from '../platform/file_reader';
import { choosePicture, discardLeftoverPictures } from '../platform/picture_chooser';
import type { WebViewController } from '../platform/web_view';
import { deliverPicture } from './picture_delivery';
import { uploadPayload } from './upload_payload';

/**
 * The upload bridge of one screen: returns its run, in which the user picks a picture and the
 * page's first file input receives it. When the screen starts, it removes the pictures earlier
 * runs left behind, so none of them can ever reach a page.
 */
export function useUploadBridge(controller: RefObject<WebViewController | null>): () => Promise<void> {
  // False once the screen is gone: Android recreated the activity while the picker was open, and
  // the page that asked went with it. A late picture then goes nowhere.
  const screenShown = useRef(true);
  useEffect(() => {
    screenShown.current = true;
    discardLeftoverPictures();
    return () => {
      screenShown.current = false;
    };
  }, []);

  return useCallback(async () => {
    // The web view whose page asked. One that replaced it (after its renderer was gone) shows
    // another page, which did not ask.
    const askedIn = controller.current;
    const stillWanted = () => screenShown.current && controller.current === askedIn;
    const picture = await choosePicture();
    if (!picture) return;
    try {
      if (!stillWanted()) return;
      const { path } = picture;
      await deliverPicture(
        { size: fileSize(path), readBase64: (offset, length) => readFileBase64Range(path, offset, length) },
        uploadPayload(path),
        {
          runScript: (script) => askedIn?.runScript(script),
          nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
          stillWanted,
        },
      );
    } finally {
      // The app keeps nothing on the phone.
      picture.discard();
    }
  }, [controller]);
}
