/**
 * Runs a script the app injects against a page with file inputs, in this JavaScript engine,
 * and returns what the inputs received. (The real page is Chromium: see test/chromium.)
 */
export async function runInPage(script: string, inputCount = 1) {
  const inputs = Array.from({ length: inputCount }, () => ({
    files: null as FileList | null,
    changes: 0,
    dispatchEvent(event: Event) {
      if (event.type === 'change') this.changes += 1;
      return true;
    },
  }));
  class FakeDataTransfer {
    private readonly list: File[] = [];
    readonly items = { add: (file: File) => this.list.push(file) };
    get files() {
      return this.list as unknown as FileList;
    }
  }
  const document = {
    querySelector: (selector: string) => (selector === 'input[type=file]' ? inputs[0] : null),
  };
  new Function('document', 'DataTransfer', script)(document, FakeDataTransfer);

  const received = await Promise.all(
    inputs.map(async (input) => {
      const file = input.files?.[0];
      if (!file) return { changes: input.changes, file: null };
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { changes: input.changes, file: { name: file.name, type: file.type, bytes } };
    }),
  );
  return received;
}
