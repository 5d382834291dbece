// The bench's page and its measures: the time a page spends running scripts, and the renderer's
// peak memory for a delivery (see file_injection.bench.mjs for what each means).
import { readFileSync, writeFileSync } from 'node:fs';

export const PAGE = `<!doctype html><meta charset="utf-8"><input type="file">
<script>
var changes = 0;
document.querySelector("input").addEventListener("change", function () { changes++; });
// Parse and run the stashed script; its milliseconds.
function runStashed() {
  var text = stashed;
  stashed = null;
  var start = performance.now();
  (0, eval)(text);
  return performance.now() - start;
}
function received() {
  var file = document.querySelector("input").files[0];
  return { changes: changes, size: file ? file.size : -1 };
}
function nextFrame() {
  return new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
}
var stashed = null;
</script>`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function timeInNode(run) {
  const start = process.hrtime.bigint();
  const result = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

async function expectDelivered(page, size) {
  const { changes, size: got } = await page.evaluate('received()');
  if (changes !== 1 || got !== size)
    throw new Error(`the page got ${changes} change(s), ${got} bytes, not ${size}`);
}

/** Milliseconds the page spends running these scripts, sent one a frame; the input must get the file. */
export async function timeInPage(page, scripts, size, run) {
  let ms = 0;
  for (const script of scripts) {
    // A comment unique to the run keeps V8 from reusing an earlier compile of the same text.
    await page.evaluate((text) => {
      window.stashed = text;
    }, `/* run ${run} */\n${script}`);
    ms += await page.evaluate('runStashed()');
    await page.evaluate('nextFrame()');
  }
  await expectDelivered(page, size);
  return ms;
}

const status = (pid) => readFileSync(`/proc/${pid}/status`, 'utf8');
const kilobytes = (text, field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? NaN);

/** The renderer's peak memory above its start (MB) and the time from the first script to the last (ms),
 *  for a delivery of these scripts, one a frame, in a fresh page. */
export async function rendererPeak(browser, cdp, url, scripts, size) {
  const renderers = async () =>
    (await cdp.send('SystemInfo.getProcessInfo')).processInfo
      .filter((p) => p.type === 'renderer')
      .map((p) => p.id);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const session = await context.newCDPSession(page);
    const pids = await renderers();
    const before = new Map();
    for (const pid of pids) {
      // "5" resets the process's peak resident size to its present one.
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      before.set(pid, kilobytes(status(pid), 'VmRSS'));
    }
    const start = performance.now();
    for (const script of scripts) {
      // Plain Runtime.evaluate: the script as it is, its result not sent back.
      await session.send('Runtime.evaluate', { expression: script });
      await page.evaluate('nextFrame()');
    }
    const ms = performance.now() - start;
    await expectDelivered(page, size);
    const peak = Math.max(...pids.map((pid) => kilobytes(status(pid), 'VmHWM') - before.get(pid))) / 1024;
    return { peak, ms };
  } finally {
    await context.close();
  }
}
