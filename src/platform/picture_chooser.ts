import { Directory, File, Paths } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picture the user chose, as a file the app may read. */
export interface ChosenPicture {
  /** Absolute path of a readable copy of the picture as stored, named as the gallery names it. */
  path: string;
  /** Deletes the copies made for this choice. */
  discard(): void;
}

/** Where the picker copies each chosen picture (`<cache>/ImagePicker/<uuid>.<ext>`). */
const PICKER_FOLDER = 'ImagePicker';

/**
 * Removes what earlier runs left in the picker's folder: a run cut short (the process killed while
 * the picker was open or while reading) never got to delete its copy.
 */
export function discardLeftoverPictures(): void {
  const folder = new Directory(Paths.cache, PICKER_FOLDER);
  let entries: (File | Directory)[] = [];
  try {
    if (folder.exists) entries = folder.list();
  } catch {
    return;
  }
  deleteQuietly(entries);
}

/** Opens the system photo picker for one existing picture; null when the user cancels. */
export async function choosePicture(): Promise<ChosenPicture | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    // At full quality the picker copies the original bytes; anything less re-encodes them.
    quality: 1,
    base64: false,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  // The picker's copy has a generated, unique name. The site should see the gallery's own, so
  // the copy moves under that name into a folder of its own beside it.
  const copy = new File(asset.uri);
  const folder = new Directory(copy.parentDirectory, `chosen-${copy.name}`);
  try {
    folder.create();
    await copy.move(new File(folder, safeFileName(asset.fileName, copy.name)));
  } catch {
    // Keep the generated name rather than lose the picture.
  }
  return {
    path: absolutePathOf(copy.uri),
    discard: () => deleteQuietly([copy, folder]),
  };
}

/** Deletes each entry that still exists; one that will not go is left to the system, which
 *  clears the cache folder in the end. */
function deleteQuietly(entries: readonly (File | Directory)[]): void {
  for (const entry of entries) {
    try {
      if (entry.exists) entry.delete();
    } catch {
      // Left for the system.
    }
  }
}

/**
 * A display name made safe to be one file name: it comes from outside, and must not lead the
 * file out of its folder.
 */
function safeFileName(displayName: string | null | undefined, fallback: string): string {
  const name = (displayName ?? '').replace(/[/\0]/g, '_');
  return name === '' || name === '.' || name === '..' ? fallback : name;
}

function absolutePathOf(fileUri: string): string {
  return decodeURIComponent(fileUri.replace(/^file:\/\//, ''));
}
