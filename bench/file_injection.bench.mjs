// How long the picture takes to reach the page, and how much memory the page's renderer needs for
// it. The app's delivery (an opening script, one script per 1 Mi-character Base64 piece, one frame
// apart, and a closing script) next to the app's earlier single script (bench/one_script_injection.ts)
// and a straightforward script (one string literal, atob, a charCodeAt loop), with Node's own
// Base64 decoding of the same text as the floor. Prints a table of medians.
//
// Page time is the time the page spends running the scripts (for the pieces, the sum over all of
// them; the frames between them are free for the page). The renderer's peak is its process's peak
// resident memory (Linux VmHWM, reset before each run) above what it held before the run, read for
// the renderer processes Chromium lists over CDP (SystemInfo.getProcessInfo), in a fresh browser
// context per run, each script sent on its own with CDP's Runtime.evaluate, as the web view's
// evaluateJavascript sends it. (A Blob's bytes end up in Chromium's browser process, which in
// Android's web view is the app's own: the same for every design.)
//
//   npm run bench                      (BENCH_SIZES_MB=1,5 BENCH_REPEATS=3 to change the runs)
//
// Says first how long it takes and shows its progress on stderr; prints the tables on stdout and
// writes every run's figures to bench/results.json.
import { Buffer } from 'node:buffer';
import { randomFillSync } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

import { requireTypeScript } from '../scripts/require_typescript.js';
import { PAGE, rendererPeak, timeInNode, timeInPage } from './page_timing.mjs';
import { benchProgress } from './progress.mjs';
import { report } from './report.mjs';

const SIZES_MB = (process.env.BENCH_SIZES_MB ?? '1,5,20,50').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const MEMORY_REPEATS = Math.min(REPEATS, 3);
const PICKED = '/data/user/0/com.orvanta.app/cache/ImagePicker/5C1D2E7A-0B94/IMG_20240611_093012.jpg';
const RESULTS = fileURLToPath(new URL('results.json', import.meta.url));

// The app's modules and the tests' Chromium launcher are TypeScript with extension-less imports:
// bundle them for Node in memory.
function importAppModules() {
  return requireTypeScript({
    stdin: {
      contents: `export * from './src/upload/file_injection_script';
                 export { uploadPayload } from './src/upload/upload_payload';
                 export { oneScriptInjection } from './bench/one_script_injection';
                 export { launchChromium } from './test/support/chromium/launch';`,
      resolveDir: fileURLToPath(new URL('..', import.meta.url)),
      loader: 'ts',
    },
    // Libraries load from node_modules as usual; only the app's own TypeScript is bundled.
    packages: 'external',
  });
}

/** The plain way: the whole Base64 in one literal, atob, then a byte at a time. */
function straightforwardScript({ base64, mimeType, fileName }) {
  return `(function () {
  var input = document.querySelector("input[type=file]");
  if (!input) return;
  var text = atob(${JSON.stringify(base64)});
  var bytes = new Uint8Array(text.length);
  for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  var type = ${JSON.stringify(mimeType)};
  var file = new File([new Blob([bytes], { type: type })], ${JSON.stringify(fileName)}, { type: type });
  var transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event("change", { bubbles: true }));
})();`;
}

const {
  openingScript,
  pieceScript,
  closingScript,
  pieceRanges,
  holderKey,
  uploadPayload,
  oneScriptInjection,
  launchChromium,
} = importAppModules();

/** The app's scripts for these bytes, one at a time, as the app makes them after each read. */
function* appScripts(bytes, payload) {
  const ranges = pieceRanges(bytes.length);
  const key = holderKey();
  yield openingScript(key, ranges.length);
  for (const [index, range] of ranges.entries()) {
    const base64 = bytes.subarray(range.offset, range.offset + range.length).toString('base64');
    yield pieceScript(key, index, range, base64);
  }
  yield closingScript(key, payload);
}

// Each size is delivered three ways per timing run, and two ways per memory run.
const progress = benchProgress(SIZES_MB, 3 * REPEATS + 2 * MEMORY_REPEATS);
process.stderr.write(
  `npm run bench: ${SIZES_MB.join(', ')} MB, ${REPEATS} timing and ${MEMORY_REPEATS} memory runs each: ` +
    `${progress.estimate()} (BENCH_SIZES_MB=1,5 BENCH_REPEATS=3 for a shorter run).\n`,
);

const server = createServer((_request, response) =>
  response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE),
);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchChromium();
const cdp = await browser.newBrowserCDPSession();

const chromium = browser.version();
const rows = [];
progress.begin();
try {
  for (const mb of SIZES_MB) {
    const bytes = randomFillSync(Buffer.alloc(mb * 1024 * 1024));
    const base64 = bytes.toString('base64');
    const payload = uploadPayload(PICKED);
    const oneScript = oneScriptInjection({ base64, ...payload });
    const plainScript = straightforwardScript({ base64, ...payload });
    const ms = { build: [], nodeDecode: [], pieces: [], piecesFirstToLast: [], oneScript: [], plain: [] };
    const peakMb = { pieces: [], oneScript: [] };
    for (let run = 0; run < REPEATS; run++) {
      ms.build.push(timeInNode(() => [...appScripts(bytes, payload)]).ms);
      const decoded = timeInNode(() => Buffer.from(base64, 'base64'));
      if (!decoded.result.equals(bytes)) throw new Error('Node decoded other bytes');
      ms.nodeDecode.push(decoded.ms);
    }
    // A fresh page per size; the designs take turns so that drift hits them alike.
    const page = await browser.newPage();
    await page.goto(url);
    for (let run = 0; run < REPEATS; run++) {
      const designs = [
        [ms.pieces, () => appScripts(bytes, payload), 'app'],
        [ms.oneScript, () => [oneScript], 'one'],
        [ms.plain, () => [plainScript], 'plain'],
      ];
      for (const [times, scripts, name] of designs) {
        await page.reload();
        times.push(await timeInPage(page, scripts(), bytes.length, `${name} ${run}`));
        progress.delivered(mb, 'timing', run + 1, REPEATS);
      }
    }
    await page.close();
    for (let run = 0; run < MEMORY_REPEATS; run++) {
      const app = await rendererPeak(browser, cdp, url, appScripts(bytes, payload), bytes.length);
      peakMb.pieces.push(app.peak);
      ms.piecesFirstToLast.push(app.ms);
      progress.delivered(mb, 'memory', run + 1, MEMORY_REPEATS);
      peakMb.oneScript.push((await rendererPeak(browser, cdp, url, [oneScript], bytes.length)).peak);
      progress.delivered(mb, 'memory', run + 1, MEMORY_REPEATS);
    }
    rows.push({ mb, base64Chars: base64.length, ms, peakMb });
  }
} finally {
  progress.finish();
  await browser.close();
  server.close();
}

report({ rows, repeats: REPEATS, memoryRepeats: MEMORY_REPEATS, chromium, jsonFile: RESULTS });
