import { File, Paths } from 'expo-file-system';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

function fileAt(absolutePath: string): File {
  return new File(Paths.join('file:///', absolutePath));
}

/** The size in bytes of the file at an absolute path; throws when there is no such file. */
export function fileSize(absolutePath: string): number {
  const file = fileAt(absolutePath);
  if (!file.exists) throw new Error(`no file at ${absolutePath}`);
  return file.size;
}

/**
 * `length` bytes of the file from `position` on, Base64-encoded natively off the JavaScript
 * thread. Only those bytes are read and encoded (the module skips to the position and reads the
 * range); both numbers must be given, or it reads the whole file.
 */
export function readFileBase64Range(absolutePath: string, position: number, length: number): Promise<string> {
  return readAsStringAsync(fileAt(absolutePath).uri, { encoding: EncodingType.Base64, position, length });
}
