/**
 * A stand-in for `expo-file-system/legacy`. jest-expo stubs the legacy API with empty answers; this
 * reads the in-memory files instead, as the module's Android reader does: with both a position and a
 * length only that range, else the whole file; a missing file fails.
 *
 * Test files mock the module with it (each file must, since Jest hoists its mocks per file):
 *   jest.mock('expo-file-system/legacy', () =>
 *     jest.requireActual('../support/screen/memory_files').memoryLegacyFileSystem(),
 *   );
 */
export function memoryLegacyFileSystem() {
  return {
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    readAsStringAsync: jest.fn(
      async (uri: string, options: { encoding?: string; position?: number; length?: number }) => {
        const { File: MemoryFile } = jest.requireActual('expo-file-system');
        const file = new MemoryFile(uri);
        if (!file.exists) throw new Error(`File '${uri}' could not be read`);
        const bytes: Uint8Array = file.bytesSync();
        const { position, length } = options;
        const range =
          position !== undefined && length !== undefined
            ? bytes.subarray(position, position + length)
            : bytes;
        return options.encoding === 'base64'
          ? Buffer.from(range).toString('base64')
          : Buffer.from(range).toString('utf8');
      },
    ),
  };
}
