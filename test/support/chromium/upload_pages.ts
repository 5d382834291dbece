// The pages the Chromium tests of the picked picture open, served locally, and a fresh page for
// each test that must end with no page error.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './launch';
import { html, PAGE_PROBES, servePages, type Served } from './page_server';

export interface FileInfo {
  name: string;
  type: string;
  size: number;
  sha256: string;
}

export const PAGES = {
  // A form with other inputs around its file inputs; the first file input is hidden behind a button,
  // as sites often do.
  '/inputs': html(`${PAGE_PROBES}
<form action="/upload" method="post" enctype="multipart/form-data">
  <input type="text" id="caption" name="caption" value="kept">
  <div><div>
    <input type="file" id="front" name="front" accept="image/*" hidden>
    <button type="button">Choose a picture</button>
  </div></div>
  <input type="file" id="back" name="back" multiple>
  <input type="FILE" id="extra" name="extra">
</form>
<script>
var changes = [];
document.querySelectorAll("input").forEach(function (input) {
  input.addEventListener("change", function (event) {
    changes.push({ id: input.id, bubbles: event.bubbles, files: Array.from(input.files || [], function (f) { return f.name; }) });
  });
});
</script>`),
  // A site that listens once, on the document, for changes anywhere in it.
  '/delegated': html(`${PAGE_PROBES}
<main><section><form><input type="file" id="picture"></form></section></main>
<script>
var changes = [];
document.addEventListener("change", function (event) {
  var file = event.target.files[0];
  changes.push({ target: event.target.id, phase: event.eventPhase, name: file.name, size: file.size });
});
</script>`),
  // A single-page site that renders its form anew, or shows none for a while, as its state changes.
  '/rerendered': html(`${PAGE_PROBES}
<main id="root"></main>
<script>
var changes = [];
var renders = 0;
function renderForm() {
  renders++;
  root.innerHTML = '<form><input type="file" id="picture-' + renders + '"></form>';
}
function showLoading() {
  root.innerHTML = "<p>Loading…</p>";
}
document.addEventListener("change", function (event) {
  var input = event.target;
  changes.push({ id: input.id, inPage: input.isConnected, files: Array.from(input.files, function (f) { return f.name; }) });
});
renderForm();
</script>`),
  '/react': html(`<div id="root"></div><script src="/react_upload_form.js"></script>`),
  // Nothing to upload into: text fields only.
  '/no-input': html(`<script>
var pageErrors = [];
window.onerror = function (message) { pageErrors.push(String(message)); };
window.addEventListener("unhandledrejection", function (event) { pageErrors.push(String(event.reason)); });
</script>
<h1>Contact</h1>
<form><input type="text" name="name"><textarea name="message"></textarea><input type="submit"></form>`),
};

let browser: Browser;
/** The local server of `PAGES`, for the file's tests. */
export let server: Served;
/** The test's own page, new for each test. */
export let page: Page;
let pageErrors: Error[];

/** Chromium and the server for the file's tests, and a new page for each test. */
export function eachTestInANewPage() {
  beforeAll(async () => {
    const [launched, bundle] = await Promise.all([
      launchChromium(),
      build({
        entryPoints: [join(__dirname, '..', '..', 'upload', 'fixtures', 'react_upload_form.tsx')],
        bundle: true,
        write: false,
        format: 'iife',
        jsx: 'automatic',
        define: { 'process.env.NODE_ENV': '"production"' },
        logLevel: 'silent',
      }),
    ]);
    browser = launched;
    server = await servePages({
      ...PAGES,
      '/react_upload_form.js': { type: 'text/javascript', body: bundle.outputFiles[0].text },
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
  });

  afterEach(async () => {
    await page.close();
    expect(pageErrors).toEqual([]);
  });
}

export async function open(path: keyof typeof PAGES): Promise<void> {
  await page.goto(server.origin + path);
}
