// How long the picture takes to reach the page: building the script in JS, then parsing and running
// it in Chromium, next to a straightforward script (one string literal, atob, a charCodeAt loop),
// with Node's own Base64 decoding of the same text as the floor. Prints a table of medians.
//
//   npm run bench                      (BENCH_SIZES_MB=1,5 BENCH_REPEATS=3 to change the runs)
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { randomFillSync } from 'node:crypto';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const SIZES_MB = (process.env.BENCH_SIZES_MB ?? '1,5,20,50').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const PICKED = '/data/user/0/com.orvanta.app/cache/ImagePicker/5C1D2E7A-0B94/IMG_20240611_093012.jpg';

// The app's modules and the tests' Chromium launcher are TypeScript with extension-less imports:
// bundle them for Node in memory.
async function importAppModules() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const result = await build({
    stdin: {
      contents: `export { fileInjectionScript } from './src/views/file_injection_script';
                 export { uploadPayload } from './src/views/upload_payload';
                 export { launchChromium } from './test/chromium/harness';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    // Libraries load from node_modules as usual; only the app's own TypeScript is bundled.
    packages: 'external',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('require', 'module', 'exports', result.outputFiles[0].text)(
    createRequire(import.meta.url),
    module,
    module.exports,
  );
  return module.exports;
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

const PAGE = `<!doctype html><meta charset="utf-8"><input type="file">
<script>
var changedAt = 0;
document.querySelector("input").addEventListener("change", function () { changedAt = performance.now(); });
// Parse and run the stashed script; milliseconds from the eval to the change event.
function timeStashed() {
  var text = stashed;
  stashed = null;
  changedAt = 0;
  var start = performance.now();
  (0, eval)(text);
  if (!changedAt) throw new Error("no change event");
  return { ms: changedAt - start, size: document.querySelector("input").files[0].size };
}
var stashed = null;
</script>`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeInNode(run) {
  const start = process.hrtime.bigint();
  const result = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

async function timeInPage(page, script, expectedSize, run) {
  // A comment unique to the run keeps V8 from reusing an earlier compile of the same text.
  await page.evaluate((text) => {
    window.stashed = text;
  }, `/* run ${run} */\n${script}`);
  const { ms, size } = await page.evaluate('timeStashed()');
  if (size !== expectedSize) throw new Error(`the page got ${size} bytes, not ${expectedSize}`);
  return ms;
}

const { fileInjectionScript, uploadPayload, launchChromium } = await importAppModules();
const server = createServer((_request, response) =>
  response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE),
);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await launchChromium();

const chromiumVersion = browser.version();
const rows = [];
try {
  for (const mb of SIZES_MB) {
    const bytes = randomFillSync(Buffer.alloc(mb * 1024 * 1024));
    const base64 = bytes.toString('base64');
    const payload = uploadPayload(PICKED, base64);
    const times = { build: [], node: [], app: [], plain: [] };
    let appScript = '';
    for (let run = 0; run < REPEATS; run++) {
      const built = timeInNode(() => fileInjectionScript(payload));
      times.build.push(built.ms);
      appScript = built.result;
      const decoded = timeInNode(() => Buffer.from(base64, 'base64'));
      if (!decoded.result.equals(bytes)) throw new Error('Node decoded other bytes');
      times.node.push(decoded.ms);
    }
    const plainScript = straightforwardScript(payload);
    // A fresh page per size; the two scripts take turns so that drift hits both alike.
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    for (let run = 0; run < REPEATS; run++) {
      times.app.push(await timeInPage(page, appScript, bytes.length, `app ${run}`));
      times.plain.push(await timeInPage(page, plainScript, bytes.length, `plain ${run}`));
    }
    await page.close();
    const [build, node, app, plain] = [times.build, times.node, times.app, times.plain].map(median);
    rows.push({ mb, base64: base64.length, build, node, app, plain });
    process.stderr.write(`${mb} MB done\n`);
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => value.toFixed(1);
const table = [
  [
    'picture',
    'Base64 chars',
    'build script (JS)',
    'Node Buffer decode',
    'page: app script',
    'page: straightforward',
    'straightforward / app',
  ],
  ...rows.map((row) => [
    `${row.mb} MB`,
    String(row.base64),
    `${ms(row.build)} ms`,
    `${ms(row.node)} ms`,
    `${ms(row.app)} ms`,
    `${ms(row.plain)} ms`,
    `${(row.plain / row.app).toFixed(2)}×`,
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
const line = (row) =>
  `| ${row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join(' | ')} |`;
console.log(`Medians of ${REPEATS} runs; Chromium ${chromiumVersion}, Node ${process.version}.`);
console.log(line(table[0]));
console.log(
  `|${widths.map((width, column) => (column ? '-'.repeat(width + 1) + ':' : ':' + '-'.repeat(width + 1))).join('|')}|`,
);
for (const row of table.slice(1)) console.log(line(row));
