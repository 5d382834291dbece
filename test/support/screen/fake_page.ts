/** A file as the page received it. */
export interface ReceivedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Runs the scripts the app injected, in order, against one page with file inputs, in this
 * JavaScript engine, and returns what each input received at each change event and what the
 * scripts left on `window`. (The real page is Chromium: see test/chromium.)
 */
export async function runInPage(scripts: string[], inputCount = 1) {
  const inputs = Array.from({ length: inputCount }, () => ({
    files: null as FileList | null,
    received: [] as File[],
    dispatchEvent(event: Event) {
      if (event.type === 'change' && event.bubbles) this.received.push(...Array.from(this.files ?? []));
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
  const window = {};
  for (const script of scripts)
    new Function('document', 'DataTransfer', 'window', script)(document, FakeDataTransfer, window);

  const describe = async (file: File): Promise<ReceivedFile> => ({
    name: file.name,
    type: file.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  return {
    /** Per input, the file it was given at each change event. */
    received: await Promise.all(inputs.map((input) => Promise.all(input.received.map(describe)))),
    /** What the scripts left on `window`, listed or not. */
    leftOnWindow: Object.getOwnPropertyNames(window),
  };
}
