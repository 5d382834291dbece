// What the Chromium tests share: the browser, a local page server, pictures, and the script the app
// builds for a picked file.
//
// Code that runs in the page is written as strings: Babel compiles the test files, and a function
// handed to page.evaluate would reach the page with Babel's helpers (async functions become calls to
// an `asyncToGenerator` the page does not have).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { PIECE_BYTES } from '../../../src/upload/file_injection_script';
import { deliverPicture } from '../../../src/upload/picture_delivery';
import { uploadPayload } from '../../../src/upload/upload_payload';

/** Where the photo picker leaves its copy of the chosen picture on the phone. */
export const PICKER_DIR = '/data/user/0/com.orvanta.app/cache/ImagePicker/5C1D2E7A-0B94';

/** Fails with one line that names the executable, what went wrong and the remedy. */
export function launchChromium(): Promise<Browser> {
  return startChromium().catch(chromiumUnavailable);
}

/** The Chromium the tests drive: CHROMIUM_PATH, else Debian's. */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

function startChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One line, message and stack alike, that says what to do: Playwright's message goes on with a log
 * of the launch, and the first line says what went wrong.
 */
function chromiumUnavailable(cause: unknown): never {
  const reason = (cause instanceof Error ? cause.message : String(cause)).split('\n')[0]!;
  const error = new Error(
    `Chromium did not start (${chromiumPath()}): ` +
      `${reason.replace(/^browserType\.launch: /, '')}. ` +
      'Install it with `apt-get install chromium`, or set CHROMIUM_PATH to a Chromium or Chrome.',
    { cause },
  );
  error.stack = error.message;
  throw error;
}

/** Runs a script in the page's main frame as the web view's evaluateJavascript does: as a script, not a function. */
export function runScript(page: Page, script: string): Promise<unknown> {
  return page.evaluate(script);
}

/** What a test does to a delivery on its way. */
export interface Interference {
  /** Called before the app reads this piece (0 is the first). */
  beforeRead?(piece: number): Promise<void>;
  /** The read of this piece fails. */
  unreadablePiece?: number;
  /** The script of this piece never runs in the page. */
  lostPiece?: number;
}

export interface Delivery {
  /** What each script the app ran returned, in order. */
  results: unknown[];
  /** Why the run ended early, if it did. */
  error?: unknown;
}

/**
 * The app's delivery of the picture the user picked as `fileName`, with these bytes, run in the
 * page as on the phone: the same scripts in the same order, one frame apart.
 */
export async function deliverInPage(
  page: Page,
  fileName: string,
  bytes: Uint8Array,
  interference: Interference = {},
): Promise<Delivery> {
  const file = Buffer.from(bytes);
  const results: unknown[] = [];
  let ran: Promise<unknown> = Promise.resolve();
  let scriptsRun = 0;
  const delivery: Delivery = { results };
  await deliverPicture(
    {
      size: file.length,
      readBase64: async (offset, length) => {
        await ran;
        const piece = offset / PIECE_BYTES;
        await interference.beforeRead?.(piece);
        if (piece === interference.unreadablePiece) throw new Error(`piece ${piece} unreadable`);
        return file.subarray(offset, offset + length).toString('base64');
      },
    },
    uploadPayload(`${PICKER_DIR}/${fileName}`),
    {
      runScript: (script) => {
        // The opening script comes first, then the pieces.
        const piece = scriptsRun++ - 1;
        if (piece === interference.lostPiece) return;
        ran = ran.then(async () => results.push(await runScript(page, script)));
      },
      nextFrame: async () => {
        await ran;
        await page.evaluate(
          'new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); })',
        );
      },
      stillWanted: () => true,
    },
  ).catch((error: unknown) => {
    delivery.error = error;
  });
  await ran;
  return delivery;
}

/** Calls a function the page defines, with JSON arguments. */
export function callInPage<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`) as Promise<T>;
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Bytes that never repeat between runs, so a mix-up of two uploads cannot go unnoticed. */
export function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let start = 0; start < size; start += 65536) {
    crypto.getRandomValues(bytes.subarray(start, Math.min(size, start + 65536)));
  }
  return bytes;
}

/** A real PNG picture, width × height pixels of a colour gradient, that Chromium can decode. */
export function pngPicture(width: number, height: number): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      rows.set(
        [(x * 255) / Math.max(1, width - 1), (y * 255) / Math.max(1, height - 1), 128],
        row + 1 + x * 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, deflate, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export interface Served {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Bodies of the POST requests received so far, by path. */
  posted: { path: string; contentType: string; body: Buffer }[];
  close(): Promise<void>;
}

export interface Resource {
  type: string;
  body: string;
}

/**
 * Serves fixed resources by path on 127.0.0.1 at a port of the system's choosing, and keeps what is
 * posted to it; anything else is a 404.
 */
export async function servePages(resources: Record<string, Resource | (() => Resource)>): Promise<Served> {
  const posted: Served['posted'] = [];
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (request.method === 'POST') {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        posted.push({
          path,
          contentType: request.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
        });
        response.writeHead(204).end();
      });
      return;
    }
    const entry = Object.hasOwn(resources, path) ? resources[path] : undefined;
    const resource = typeof entry === 'function' ? entry() : entry;
    if (!resource) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response
      .writeHead(200, { 'content-type': resource.type, 'cache-control': 'no-store' })
      .end(resource.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    posted,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // A connection still open (a request in flight, a browser never closed) would keep Jest waiting.
        server.closeAllConnections();
      }),
  };
}

export function html(body: string): Resource {
  return { type: 'text/html; charset=utf-8', body: `<!doctype html>\n<meta charset="utf-8">\n${body}` };
}

/**
 * Page functions for the tests: `fileOf(selector, index)` describes a file an input holds (name, type,
 * size, SHA-256 of its bytes); `pictureSize(selector)` decodes the first file as an image.
 */
export const PAGE_PROBES = `<script>
async function hex(buffer) {
  var digest = new Uint8Array(await crypto.subtle.digest("SHA-256", buffer));
  return Array.from(digest, function (b) { return b.toString(16).padStart(2, "0"); }).join("");
}
async function describeFile(file) {
  return { name: file.name, type: file.type, size: file.size, sha256: await hex(await file.arrayBuffer()) };
}
async function fileOf(selector, index) {
  var file = document.querySelector(selector).files[index || 0];
  return file ? describeFile(file) : null;
}
async function pictureSize(selector) {
  var bitmap = await createImageBitmap(document.querySelector(selector).files[0]);
  return { width: bitmap.width, height: bitmap.height };
}
</script>`;
