import { File, Paths } from 'expo-file-system';

/** The whole file at an absolute path, Base64-encoded natively, off the JavaScript thread. */
export function readFileBase64(absolutePath: string): Promise<string> {
  return new File(Paths.join('file:///', absolutePath)).base64();
}
