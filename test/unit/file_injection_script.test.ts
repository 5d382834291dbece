import { fileInjectionScript } from '../../src/views/file_injection_script';

describe('fileInjectionScript', () => {
  // The Base64 comes from the phone's own encoder; even text that is not Base64 must not be able
  // to break out of its string literal.
  test.each([
    ['a quote', '"]; globalThis.pwned = 1; //'],
    ['a backslash', '\\"]; globalThis.pwned = 1; //'],
    ['a line break', '\n"]; globalThis.pwned = 1; //'],
    ['a line separator', '\u2028"]; globalThis.pwned = 1; //'],
  ])('text with %s stays inside its literal', (_, base64) => {
    const script = fileInjectionScript({ base64, mimeType: 'image/png', fileName: 'x.png' });
    const seen: string[] = [];
    const input = { files: null, dispatchEvent: () => true };
    const page = {
      document: { querySelector: () => input },
      DataTransfer: class {
        items = { add: () => {} };
      },
      // Records what the script decodes instead of decoding it.
      atob: (text: string) => {
        seen.push(text);
        return '';
      },
    };
    new Function('document', 'DataTransfer', 'atob', script)(page.document, page.DataTransfer, page.atob);
    expect(seen).toEqual([base64]);
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });

  test.each([
    ['"quoted".png', 'image/png'],
    ['back\\slash.gif', 'image/"gif'],
    ['sep\u2028ar\u2029ated.png', 'image/png'],
  ])('name %j and type %j reach the File exactly', (fileName, mimeType) => {
    const script = fileInjectionScript({ base64: '', mimeType, fileName });
    let made: { name: string; type: string } | undefined;
    class FakeFile {
      constructor(_parts: unknown[], name: string, options: { type: string }) {
        made = { name, type: options.type };
      }
    }
    const input = { files: null, dispatchEvent: () => true };
    new Function('document', 'DataTransfer', 'File', script)(
      { querySelector: () => input },
      class {
        items = { add: () => {} };
      },
      FakeFile,
    );
    expect(made).toEqual({ name: fileName, type: mimeType });
  });
});
