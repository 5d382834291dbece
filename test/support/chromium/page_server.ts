// A local server for the Chromium tests' pages, and functions those pages define for the tests.
//
// Code that runs in the page is written as strings: Babel compiles the test files, and a function
// handed to page.evaluate would reach the page with Babel's helpers (async functions become calls to
// an `asyncToGenerator` the page does not have).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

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
